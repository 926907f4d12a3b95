/*
 * These tests render the e-mail verification screen with a session that is already signed in and
 * loaded, and drive it by typing and pressing as a rider would. The repository's verify and resend
 * calls are replaced by mocks, so each test chooses the answer and when it arrives. Results are
 * read from three places: the text on screen, the calls the mocks received, and the session state,
 * which is passed through the route guard to see where the rider would be sent.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HttpError } from '@/api/http-error';
import type { Container } from '@/core/container';
import { routeGuard } from '@/session/route-guard';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { deferred } from '@/test-support/deferred';
import { pressButton as press, typeInto } from '@/test-support/user';

import { VerifyEmailScreen } from './verify-email-screen';

// The resend countdown runs on timers, so the tests move the clock themselves instead of waiting a
// real minute.
jest.useFakeTimers();

/**
 * Builds a refusal that carries an HTTP status and a body. The body matters here: its `message`,
 * when there is one, is the text expected on screen.
 */
const refused = (status: number, data: unknown) =>
  new HttpError(`Request failed: HTTP ${status}`, { status, data });

/**
 * The session starts as 'verified' on purpose, so a move to onboarding can't be explained by a
 * change from an unverified status.
 */
function setUp(email?: string) {
  const container = createTestContainer(undefined, {
    isInitialized: true,
    isAuthenticated: true,
    riderStateLoaded: true,
    verificationStatus: 'verified',
  });
  const auth = container.authRepository;
  // Both calls succeed by default. A test that needs a failure or a delay queues it on these mocks
  // after `setUp` returns and before the press.
  auth.verifyEmail = jest.fn(async () => undefined);
  auth.resendOtp = jest.fn(async () => undefined);
  const view = renderWithContainer(<VerifyEmailScreen email={email} />, { container });
  return { container, auth, view };
}

const type = (text: string) => typeInto('Code', text);

/** Holds the next verify and resend answers back until the test settles them. */
function holdBothAnswers(auth: Container['authRepository']) {
  // Each promise is queued for one call only; a later call falls back to the immediate success
  // from `setUp`.
  const verifying = deferred();
  const resending = deferred();
  (auth.verifyEmail as jest.Mock).mockReturnValueOnce(verifying.promise);
  (auth.resendOtp as jest.Mock).mockReturnValueOnce(resending.promise);
  return { verifying, resending };
}

/**
 * Looking the button up by its label also asserts that the label is present, since `getByRole`
 * throws without a match. A button with no accessibility state counts as enabled.
 */
function isDisabled(label: string) {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
}

describe('VerifyEmailScreen', () => {
  it('opened by its route it shows an empty address line and an enabled resend', async () => {
    setUp();
    await act(async () => undefined);
    expect(screen.getByText('Verify Email')).toBeTruthy();
    expect(screen.getByText('We sent a 6-digit code to\n')).toBeTruthy();
    expect(isDisabled('Resend code')).toBe(false);
  });

  it('a correct code sends the rider to onboarding, whatever the status was', async () => {
    const { auth, container } = setUp('tunde@example.com');
    expect(screen.getByText('We sent a 6-digit code to\ntunde@example.com')).toBeTruthy();
    // Five digits are turned down by the screen itself, so the repository must not be called.
    await type('12345');
    await press('Verify');
    expect(screen.getByText('Please enter the 6-digit code')).toBeTruthy();
    expect(auth.verifyEmail).not.toHaveBeenCalled();
    // The spaces around the code are dropped before sending: ' 123456 ' goes out as '123456'.
    await type(' 123456 ');
    await press('Verify');
    expect(auth.verifyEmail).toHaveBeenCalledWith('123456');
    expect(routeGuard('/verify-email', container.session.snapshot())).toBe('/onboarding');
  });

  // Three kinds of failure: a body with a message shows that message, a body without one shows the
  // screen's fallback, and an error that is not an HTTP error shows the general text.
  it.each([
    [
      refused(422, { message: 'The code is incorrect. Check the SMS and try again.' }),
      'The code is incorrect. Check the SMS and try again.',
    ],
    [refused(500, 'oops'), 'Verification failed'],
    [new TypeError('bad'), 'Something went wrong'],
  ])('a failed verification shows its text and keeps the rider here', async (error, text) => {
    const { auth, container } = setUp();
    (auth.verifyEmail as jest.Mock).mockRejectedValueOnce(error);
    await type('123456');
    await press('Verify');
    expect(screen.getByText(text)).toBeTruthy();
    expect(routeGuard('/verify-email', container.session.snapshot())).toBeNull();
    // The message is about the code that was sent, so typing a new one must not clear it.
    await type('1');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('resend counts down from 60 with a bar, and refusals show their text', async () => {
    const { auth } = setUp();
    await press('Resend code');
    expect(screen.getByText('New code sent')).toBeTruthy();
    expect(isDisabled('Resend code in 60s')).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 59s')).toBeTruthy();
    // One second has already passed, so 59,000 ms more completes the 60 seconds and the link is
    // enabled again.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(isDisabled('Resend code')).toBe(false);

    // The refusals are used up in this order. No countdown starts after a refusal, which is why
    // the next press still finds the plain 'Resend code' label.
    (auth.resendOtp as jest.Mock)
      .mockRejectedValueOnce(
        refused(422, { message: 'Add an e-mail address to your profile first' }),
      )
      .mockRejectedValueOnce(refused(503, null))
      .mockRejectedValueOnce(new TypeError('bad'));
    await press('Resend code');
    expect(screen.getByText('Add an e-mail address to your profile first')).toBeTruthy();
    await press('Resend code');
    expect(screen.getByText('Could not resend')).toBeTruthy();
    await press('Resend code');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('verifying and resending run independently', async () => {
    const { auth } = setUp();
    const { verifying, resending } = holdBothAnswers(auth);
    await type('123456');
    await press('Verify');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(isDisabled('Resend code')).toBe(false);
    await press('Resend code');
    expect(auth.resendOtp).toHaveBeenCalledTimes(1);
    // While the request is in flight the button is disabled under its plain label; the countdown
    // begins once the answer arrives.
    expect(isDisabled('Resend code')).toBe(true);
    await act(async () => resending.resolve());
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => verifying.reject(refused(422, { message: 'Wrong code' })));
    expect(screen.getByText('Wrong code')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('answers that arrive after the screen has gone change nothing', async () => {
    const { auth, container, view } = setUp();
    const { verifying, resending } = holdBothAnswers(auth);
    await type('123456');
    await press('Verify');
    await press('Resend code');
    // Replacing the content unmounts the screen while both requests are still open.
    view.rerender(<Text>Gone</Text>);
    await act(async () => {
      verifying.resolve();
      resending.resolve();
    });
    // A successful verification would have set this flag through the screen's callback, so false
    // shows that the late answer did not reach the session.
    expect(container.session.needsOnboarding).toBe(false);
    expect(container.session.riderStateLoaded).toBe(true);
    expect(screen.queryByText('New code sent')).toBeNull();
  });
});
