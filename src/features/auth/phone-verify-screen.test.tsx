/*
 * Drives the rider phone check as a user would, by typing and pressing buttons, against a test
 * container whose `http.post` is a mock. Most tests start with `setUp`, move on with `toCodeStep`,
 * then look at the request sent, the text shown or the session's `phoneVerified`. Failures are
 * queued on the mock for one call at a time, so the order of queueing and pressing decides which
 * request fails.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HttpError } from '@/api/http-error';
import { containerWrapper, createTestContainer, renderWithContainer } from '@/test-support/render';
import { pressButton as press, typeInto as type } from '@/test-support/user';

import { RiderPhoneVerifyScreen } from './phone-verify-screen';

// The resend cooldown can then be stepped through by hand instead of waiting a real minute.
jest.useFakeTimers();

/**
 * Builds a failure that carries a backend response, unlike the bare `TypeError` used in the tables
 * below.
 */
const refused = (status: number, data: unknown) =>
  new HttpError(`Request failed: HTTP ${status}`, { status, data });

/**
 * Starts with the phone unverified, so a later `true` can only come from the flow under test. Each
 * post succeeds with an empty body unless a test queues another outcome.
 */
function setUp() {
  const container = createTestContainer();
  container.session.setPhoneVerified(false);
  const post = jest.fn(async (..._args: unknown[]) => ({ data: {} }));
  container.http.post = post as unknown as typeof container.http.post;
  const view = renderWithContainer(<RiderPhoneVerifyScreen />, { container });
  return { container, post, view };
}

/**
 * `getByRole` throws when no button has that label, so `false` means the button is present and
 * enabled.
 */
function isDisabled(label: string) {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
}

/**
 * Reaches the code step only if the number is accepted and the send succeeds; otherwise the screen
 * stays on the number, which the rejection tests rely on.
 */
async function toCodeStep(input = '08012345678') {
  await type('Phone number', input);
  await press('Send Code');
}

describe('RiderPhoneVerifyScreen', () => {
  it('shows its title bar and rejects a number shorter than 10 characters', async () => {
    const { post } = setUp();
    expect(screen.getByText('Verify Phone Number')).toBeTruthy();
    await toCodeStep('080-123');
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  // The third number has ten characters, enough to pass the length check, but no leading "0", so
  // it is sent without "234" in front.
  it.each([
    ['08012345678', '2348012345678'],
    ['+234 801 234 5678', '2348012345678'],
    ['8012345678', '8012345678'],
  ])('sends %j as %j and shows it', async (input, intl) => {
    const { post } = setUp();
    await toCodeStep(input);
    expect(post).toHaveBeenCalledWith('/api/auth/phone/send-otp', {
      phone_number: intl,
      purpose: 'rider_verify',
    });
    expect(screen.getByText(`We sent a 6-digit code to +${intl}`)).toBeTruthy();
  });

  // The three rows are a refusal with a message, which is shown as it is; a refusal whose body is
  // not an object, which gets the fallback for sending; and an error that is no HTTP failure,
  // which gets the general text.
  it.each([
    [
      refused(409, { message: 'This phone number belongs to another account' }),
      'This phone number belongs to another account',
    ],
    [refused(502, '<html/>'), 'Could not send code'],
    [new TypeError('bad'), 'Something went wrong'],
  ])('a failed send shows its text', async (error, text) => {
    const { post } = setUp();
    post.mockRejectedValueOnce(error);
    await toCodeStep();
    expect(screen.getByText(text)).toBeTruthy();
    // The number step's heading is still there, so the failed send did not move the rider on.
    expect(screen.getByText('Verify your phone number')).toBeTruthy();
  });

  it('counts the resend cooldown down and resends to the same number', async () => {
    const { post } = setUp();
    await toCodeStep();
    expect(isDisabled('Resend code in 60s')).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 59s')).toBeTruthy();
    // With the one second already passed this makes the full 60, the point where the button is
    // enabled and loses its count.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(isDisabled('Resend code')).toBe(false);
    await press('Resend code');
    expect(post).toHaveBeenLastCalledWith('/api/auth/phone/send-otp', {
      phone_number: '2348012345678',
      purpose: 'rider_verify',
    });
    expect(screen.getByText('New code sent')).toBeTruthy();
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
  });

  it('"Log out" in the title bar signs the rider out', async () => {
    const { container } = setUp();
    // Signed in first, so that the `false` at the end shows the log-out took effect.
    container.session.setAuthenticated(true);
    const logout = jest.fn(async () => undefined);
    container.authRepository.logout = logout;
    await press('Log out');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(container.session.isAuthenticated).toBe(false);
  });

  it('verifies the code and marks the phone verified', async () => {
    const { post, container } = setUp();
    await toCodeStep();
    // Five digits are one short and bring up the length message; the full code then replaces them
    // in the same field.
    await type('Code', '12345');
    await press('Verify');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    await type('Code', '123456');
    await press('Verify');
    expect(post).toHaveBeenLastCalledWith('/api/auth/phone/rider-verify', {
      phone_number: '2348012345678',
      code: '123456',
    });
    expect(container.session.phoneVerified).toBe(true);
  });

  it.each([
    [
      refused(422, { message: 'This code has expired. Request a new code.' }),
      'This code has expired. Request a new code.',
    ],
    [refused(422, {}), 'Verification failed'],
    [new TypeError('bad'), 'Something went wrong'],
  ])('a failed verification shows its text and keeps the phone unverified', async (error, text) => {
    const { post, container } = setUp();
    await toCodeStep();
    // Queued after the code step is reached: the mock uses it up on the next post, so queued any
    // earlier it would fail the send instead of the verification.
    post.mockRejectedValueOnce(error);
    await type('Code', '123456');
    await press('Verify');
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.session.phoneVerified).toBe(false);
  });

  it('"Change number" is disabled while loading, then returns to the typed number', async () => {
    const { post } = setUp();
    await toCodeStep();
    // The promise executor runs at once and assigns `fail`, but TypeScript cannot see that, hence
    // the `!`. Holding the answer back keeps the screen loading until the test calls it.
    let fail!: () => void;
    post.mockReturnValueOnce(new Promise((_, reject) => (fail = () => reject(refused(422, {})))));
    await type('Code', '123456');
    await press('Verify');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(isDisabled('Change number')).toBe(true);
    await act(async () => fail());
    await press('Change number');
    expect(screen.getByText('Verify your phone number')).toBeTruthy();
    expect(screen.queryByText('Verification failed')).toBeNull();
    // The field holds the number as typed, not the "234…" form that was sent.
    expect(screen.getByDisplayValue('08012345678')).toBeTruthy();
  });

  it('a verification that answers after the screen has gone changes nothing', async () => {
    const { post, container, view } = setUp();
    await toCodeStep();
    let finish!: () => void;
    post.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve({ data: {} }))));
    await type('Code', '123456');
    await press('Verify');
    // Replaces the screen while its request is still open, so the success that follows arrives
    // after the unmount and must not mark the phone verified.
    view.rerender(<Text>Gone</Text>);
    await act(async () => finish());
    expect(container.session.phoneVerified).toBe(false);
  });

  it('an active rider whose number is confirmed is taken home', async () => {
    // Everything but the phone is already in order in this session, so confirming the number is
    // the one change that can lead to the home route.
    const container = createTestContainer(undefined, {
      isInitialized: true,
      isAuthenticated: true,
      riderStateLoaded: true,
      verificationStatus: 'verified',
      phoneVerified: false,
    });
    container.http.post = jest.fn(async () => ({
      data: {},
    })) as unknown as typeof container.http.post;
    // Two in-memory routes are enough to observe the move from the phone check to home.
    const router = renderRouter(
      { 'phone-verify': RiderPhoneVerifyScreen, home: () => <Text>Home tab</Text> },
      { initialUrl: '/phone-verify', wrapper: containerWrapper(container) },
    );
    await toCodeStep();
    await type('Code', '123456');
    await press('Verify');
    expect(router.getPathname()).toBe('/home');
    expect(screen.getByText('Home tab')).toBeTruthy();
  });
});
