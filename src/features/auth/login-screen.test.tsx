/*
 * Renders the login screen in a test container with stubbed repositories and walks it through its
 * phone, code and PIN steps by the labels a rider sees. The step helpers build on each other:
 * `toPinStep` runs `toCodeStep`, and both need a screen rendered by `setUp`. Tests then bend
 * single answers with one-time mocks and check three things: the text shown, the calls that
 * reached the repositories, and the session state with the route the guard draws from it. The last
 * group swaps the screen for another one while a call is still open.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HttpError } from '@/api/http-error';
import type { Container } from '@/core/container';
import type { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { routeGuard } from '@/session/route-guard';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { deferred } from '@/test-support/deferred';
import { aRiderMe, stubRepository } from '@/test-support/records';
import { setUpUser } from '@/test-support/user';

import { LoginScreen } from './login-screen';

// Fake for the whole file, so a test steps the cooldown's one-second interval by hand instead of
// waiting a real minute.
jest.useFakeTimers();

const user = setUpUser();

/** Presses the button of that name. */
const press = (label: string) => user.press(screen.getByRole('button', { name: label }));

/** Empties the field of that label and types the text into it. */
async function type(label: string, text: string) {
  // Typing continues from the field's present text. Without the clearing, a second try would be
  // added behind the first, as when "123456" follows "12345" in the PIN tests.
  await user.clear(screen.getByLabelText(label));
  await user.type(screen.getByLabelText(label), text);
}

/**
 * The error of a call the backend did answer, with status and body. A call without an answer is
 * built with null in place of that pair.
 */
const refused = (status: number, data: unknown) =>
  new HttpError(`Request failed: HTTP ${status}`, { status, data });

/**
 * The default answer describes a known rider who has a PIN, so the code step leads to "Enter your
 * PIN". Tests of the other PIN forms pass their own flags.
 */
function setUp(
  verifyAnswer: Record<string, unknown> = {
    phone_token: 'pt-1',
    existing_user: true,
    has_pin: true,
  },
) {
  const container = createTestContainer(undefined, { isInitialized: true });
  const auth = container.authRepository;
  // These stubs leave the device's storage alone: unlike the real methods, `loginWithPin` and
  // `setPin` save no session here. A test that needs a stored token has to write it itself.
  stubRepository(auth, {
    sendOtp: async () => undefined,
    verifyOtp: async () => verifyAnswer,
    loginWithPin: async () => ({}),
    setPin: async () => ({}),
  });
  // The PIN tests expect the guard to answer "/awaiting-approval" for this rider, so a change to
  // these fields has to be checked against those expectations.
  stubRepository(container.riderRepository, {
    getMe: async () =>
      aRiderMe({
        rider: {
          phone_number: '08012345678',
          vehicle_plate_number: 'LAG-1',
          id_card_url: '/id.jpg',
          verification_status: 'pending',
          phone_verified: true,
        },
      }),
  });
  const view = renderWithContainer(<LoginScreen />, { container });
  return { container, auth, view };
}

/**
 * Ends on the code step only if `sendOtp` resolves; the tests of a failed or pending send use it
 * too and stay on the phone step. The typed spaces are dropped, so the calls receive 08012345678.
 */
async function toCodeStep() {
  await type('Phone number', '0801 234 5678');
  await press('Send Code');
}

async function toPinStep() {
  await toCodeStep();
  await type('Code', '123456');
  await press('Verify');
}

/**
 * The name must be the label shown at that moment, such as "Resend in 60s", because the lookup
 * throws when no button matches. A button without a disabled state counts as enabled.
 */
function isDisabled(label: string) {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
}

it('says once why the app ended the last session', () => {
  const container = createTestContainer(undefined, {
    isInitialized: true,
    signOutNotice: 'Your session has expired. Please sign in again.',
  });
  renderWithContainer(<LoginScreen />, { container });
  expect(screen.getByText('Your session has expired. Please sign in again.')).toBeTruthy();
  // Showing the notice uses it up: the text is still on the screen while the session no longer
  // holds it, so a later visit does not repeat it.
  expect(container.session.signOutNotice).toBeNull();
});

describe('the phone step', () => {
  // Ten digits without the leading 0, twelve digits, and no digits at all: each misses the
  // 11-digit form from a different side.
  it.each(['8012345678', '080123456789', 'abc'])(
    'rejects %j with the number message and no request',
    async (input) => {
      const { auth } = setUp();
      await type('Phone number', input);
      await press('Send Code');
      expect(
        screen.getByText('Enter a valid 11-digit Nigerian number (e.g. 08012345678)'),
      ).toBeTruthy();
      expect(auth.sendOtp).not.toHaveBeenCalled();
      // Editing removes the message although "0" is no valid number either, so the number is
      // judged on the press and not while typing.
      await type('Phone number', '0');
      expect(screen.queryByText(/Enter a valid 11-digit/)).toBeNull();
    },
  );

  it('sends the normalised number and shows it on the code step', async () => {
    const { auth } = setUp();
    // The country code gives way to a leading 0 and the spaces go: "+234 801 234 5678" becomes
    // 08012345678, which is both sent and shown.
    await type('Phone number', '+234 801 234 5678');
    await press('Send Code');
    expect(auth.sendOtp).toHaveBeenCalledWith('08012345678');
    expect(screen.getByText('Enter the code')).toBeTruthy();
    expect(screen.getByText('We sent a 6-digit code to 08012345678')).toBeTruthy();
  });

  // A `message` in the body wins. An answer without one and a missing answer share the step's own
  // fallback, and an error that is no `HttpError` gets the general text.
  it.each([
    [
      'a backend message',
      refused(422, { message: 'Enter a valid Nigerian phone number' }),
      'Enter a valid Nigerian phone number',
    ],
    ['an HTML error page', refused(500, '<html>oops</html>'), 'Could not send code'],
    [
      'no answer at all',
      new HttpError('Request failed: ECONNABORTED', null),
      'Could not send code',
    ],
    ['a bug', new TypeError('bad'), 'Something went wrong'],
  ])('a failed send with %s shows its text and stays', async (_, error, text) => {
    const { auth } = setUp();
    (auth.sendOtp as jest.Mock).mockRejectedValueOnce(error);
    await toCodeStep();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Rider Login')).toBeTruthy();
  });

  it('disables the button and shows a spinner while sending', async () => {
    const { auth } = setUp();
    const pending = deferred<void>();
    (auth.sendOtp as jest.Mock).mockReturnValueOnce(pending.promise);
    await toCodeStep();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Send Code')).toBeNull();
    // The visible text has given way to the spinner, but the button keeps its accessible name and
    // is still found. The press must not start a second send, hence the count of one.
    await press('Send Code');
    expect(auth.sendOtp).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.getByText('Enter the code')).toBeTruthy();
  });
});

describe('the code step', () => {
  it('counts the resend cooldown down each second and re-enables it at 0', async () => {
    const { auth } = setUp();
    await toCodeStep();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    expect(isDisabled('Resend in 60s')).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
    // 58 ticks take the label from 59 to 1. One more gives 0, where the link is enabled again.
    await act(async () => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(isDisabled('Resend code')).toBe(false);

    await press('Resend code');
    expect(auth.sendOtp).toHaveBeenLastCalledWith('08012345678');
    expect(screen.getByText('New code sent')).toBeTruthy();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
  });

  it('keeps the code and the running cooldown when going back, and restarts it on a new send', async () => {
    setUp();
    await toCodeStep();
    await type('Code', '12');
    await act(async () => jest.advanceTimersByTime(5000));
    await press('Back');
    expect(screen.getByText('Rider Login')).toBeTruthy();
    await press('Send Code');
    expect(screen.getByDisplayValue('12')).toBeTruthy();
    // Five ticks had brought the cooldown to 55 before "Back", so 60 here shows that the new send
    // restarted it rather than letting the old one run on.
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
  });

  it('a failed resend shows the backend message or its fallback, and nothing for a bug', async () => {
    const { auth } = setUp();
    await toCodeStep();
    await act(async () => jest.advanceTimersByTime(60_000));
    // Queued after the code step is reached, since the first send would otherwise use up the first
    // rejection. The three presses then take them in order, which works because a failed resend
    // does not start the cooldown again.
    (auth.sendOtp as jest.Mock)
      .mockRejectedValueOnce(refused(429, { message: 'Wait a minute' }))
      .mockRejectedValueOnce(refused(500, null))
      .mockRejectedValueOnce(new TypeError('bad'));
    await press('Resend code');
    expect(screen.getByText('Wait a minute')).toBeTruthy();
    await press('Resend code');
    expect(screen.getByText('Could not resend')).toBeTruthy();
    await press('Resend code');
    // The bug adds no text, and the message of the press before it is gone as well.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a short code asks for 6 digits without a request', async () => {
    const { auth } = setUp();
    await toCodeStep();
    await type('Code', '12345');
    await press('Verify');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(auth.verifyOtp).not.toHaveBeenCalled();
  });

  // `existing_user` and `has_pin` together choose the form: both true asks for the PIN, a known
  // rider without one resets it, and a new rider creates one. Missing flags count as false, as the
  // last row shows.
  it.each([
    [{ phone_token: 'pt', existing_user: true, has_pin: true }, 'Enter your PIN', 'Login'],
    [{ phone_token: 'pt', existing_user: true, has_pin: false }, 'Reset your PIN', 'Reset PIN'],
    [
      { phone_token: 'pt', existing_user: false, has_pin: false },
      'Create your PIN',
      'Create Account',
    ],
    [{ phone_token: 'pt' }, 'Create your PIN', 'Create Account'],
  ])('the answer %j leads to %j', async (answer, title, button) => {
    const { auth } = setUp(answer);
    await toPinStep();
    expect(auth.verifyOtp).toHaveBeenCalledWith('08012345678', '123456');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  // The second body keeps its text under `error`, which is not read as a message, so the fallback
  // appears.
  it.each([
    [
      refused(422, { message: 'The code is incorrect. Check the SMS and try again.' }),
      'The code is incorrect. Check the SMS and try again.',
    ],
    [refused(422, { error: 'bad' }), 'Verification failed'],
    [new TypeError('no phone_token'), 'Something went wrong'],
  ])('a failed verification shows its text', async (error, text) => {
    const { auth } = setUp();
    (auth.verifyOtp as jest.Mock).mockRejectedValueOnce(error);
    await toPinStep();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Enter the code')).toBeTruthy();
  });

  // The flags alone would lead to the PIN form. Without the phone token, though, a later `setPin`
  // would have nothing to identify the rider with, so the step fails here.
  it('an answer without a phone token is a failure', async () => {
    setUp({ existing_user: true, has_pin: true });
    await toPinStep();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});

describe('the PIN steps', () => {
  // Asks the guard where someone on the login page belongs now; null means they stay there.
  function routeOf(container: Container) {
    return routeGuard('/login', container.session.snapshot());
  }

  it('signs in with the PIN, loads the rider state and hands over to the guard', async () => {
    const { auth, container } = setUp();
    await toPinStep();
    expect(screen.getByText('Welcome back! Enter your 6-digit PIN for 08012345678')).toBeTruthy();
    const pin = screen.getByLabelText('PIN');
    expect(pin.props.secureTextEntry).toBe(true);
    expect(pin.props.maxLength).toBe(6);
    await type('PIN', '12345');
    await press('Login');
    expect(screen.getByText('Enter your 6-digit PIN')).toBeTruthy();
    expect(auth.loginWithPin).not.toHaveBeenCalled();

    // Pasted with spaces around it, past the field's 6-character limit for typing.
    await user.paste(screen.getByLabelText('PIN'), ' 123456 ');
    // The field holds eight characters but six are sent: the surrounding spaces are removed before
    // the PIN is checked.
    await press('Login');
    expect(auth.loginWithPin).toHaveBeenCalledWith('08012345678', '123456');
    expect(container.session.isAuthenticated).toBe(true);
    expect(routeOf(container)).toBe('/awaiting-approval');
  });

  it('a refused PIN shows the backend message and leaves the session signed out', async () => {
    const { auth, container } = setUp();
    (auth.loginWithPin as jest.Mock).mockRejectedValueOnce(
      refused(401, { message: 'Incorrect phone number or PIN' }),
    );
    await toPinStep();
    await type('PIN', '000000');
    await press('Login');
    expect(screen.getByText('Incorrect phone number or PIN')).toBeTruthy();
    expect(container.session.isAuthenticated).toBe(false);
    // The rider is fetched only after the PIN is accepted, so a refusal ends the sign-in before
    // that call.
    expect(container.riderRepository.getMe).not.toHaveBeenCalled();
  });

  it('forgot PIN resets it with the phone token of the code just verified', async () => {
    const { auth, container } = setUp({ phone_token: 'pt-42', existing_user: true, has_pin: true });
    await toPinStep();
    await type('PIN', '99');
    await press('Forgot PIN? Reset it');
    expect(screen.getByText('Reset your PIN')).toBeTruthy();

    // "Confirm PIN" is still empty here, yet the message is about the length: that check comes
    // before the comparison of the two fields.
    await type('New PIN', '12345');
    await press('Reset PIN');
    expect(screen.getByText('PIN must be exactly 6 digits')).toBeTruthy();
    await type('New PIN', '123456');
    await type('Confirm PIN', '123465');
    await press('Reset PIN');
    expect(screen.getByText('PINs do not match')).toBeTruthy();
    expect(auth.setPin).not.toHaveBeenCalled();

    await type('Confirm PIN', '123456');
    await press('Reset PIN');
    // The token is the one from the code answer, so the reset needs no second code.
    expect(auth.setPin).toHaveBeenCalledWith('pt-42', '123456');
    expect(container.session.isAuthenticated).toBe(true);
  });

  it.each([
    ['a server error', refused(500, null), 'Could not load profile'],
    ['a message of the backend', refused(503, { message: 'Back in a minute' }), 'Back in a minute'],
    ['an answer without a rider', { user: {} }, 'Could not load profile'],
  ])(
    'a rider fetch that fails with %s keeps the rider here with a retry',
    async (_, failure, text) => {
      const { auth, container } = setUp({ phone_token: 'pt', existing_user: false });
      const getMe = container.riderRepository.getMe as jest.Mock;
      // The first two cases make the call fail, while the third is an answer that arrives but
      // holds no rider. Both kinds must end in the same retry.
      if (failure instanceof Error) getMe.mockRejectedValueOnce(failure);
      else getMe.mockResolvedValueOnce(failure);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await toPinStep();
      await type('New PIN', '123456');
      await type('Confirm PIN', '123456');
      await press('Create Account');
      expect(screen.getByText(text)).toBeTruthy();
      // The PIN was accepted, but the session counts as signed in only once the rider is loaded.
      // Until then the guard leaves the rider on this page, where the retry is.
      expect(container.session.isAuthenticated).toBe(false);
      expect(routeOf(container)).toBeNull();

      // The retry loads the rider only; the PIN is not set again.
      await press('Retry');
      expect(auth.setPin).toHaveBeenCalledTimes(1);
      expect(getMe).toHaveBeenCalledTimes(2);
      expect(container.session.isAuthenticated).toBe(true);
      expect(routeOf(container)).toBe('/awaiting-approval');
    },
  );

  // A 401 on the rider fetch means the new token itself is refused, so a retry could not help. The
  // screen signs out and returns to the phone step, unlike the failures above.
  it('a refused session token on the rider fetch signs out and starts again', async () => {
    const { container } = setUp();
    const logout = jest.fn(async () => undefined);
    container.authRepository.logout = logout;
    (container.riderRepository.getMe as jest.Mock).mockRejectedValueOnce(
      refused(401, { message: 'Unauthorized' }),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await toPinStep();
    await type('PIN', '123456');
    await press('Login');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(container.session.isAuthenticated).toBe(false);
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send Code' })).toBeTruthy();
  });

  it.each(['Forgot PIN? Reset it', 'Back'])(
    'leaving the retry with "%s" drops the saved session before the next PIN step',
    async (link) => {
      const { auth, container } = setUp({
        phone_token: 'pt-7',
        existing_user: true,
        has_pin: true,
      });
      const stored = container.platform.secureStorage as FakeSecureStorage;
      // Writes a token as the real sign-in does, so that leaving the retry has something to
      // remove.
      auth.loginWithPin = jest.fn(async () => {
        await stored.setItem('auth_token', 'session-1');
        return {};
      });
      (container.riderRepository.getMe as jest.Mock).mockRejectedValueOnce(refused(500, null));
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await toPinStep();
      await type('PIN', '123456');
      await press('Login');
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();

      await press(link);
      // Checked right after the link is pressed: the token must be gone before another PIN step
      // can begin.
      expect(stored.values.has('auth_token')).toBe(false);
      // "Back" returns to the phone step, so the code has to be verified again before the reset
      // form; the other link opens that form directly.
      if (link === 'Back') {
        await press('Send Code');
        await type('Code', '123456');
        await press('Verify');
        await press('Forgot PIN? Reset it');
      }
      await type('New PIN', '654321');
      await type('Confirm PIN', '654321');
      await press('Reset PIN');
      expect(auth.setPin).toHaveBeenCalledWith('pt-7', '654321');
      expect(container.session.isAuthenticated).toBe(true);
    },
  );

  // The opposite of the code field, whose text survives "Back". The test walks the whole way round
  // again, because the field can be read only once its form is shown.
  it('"Back" empties the PIN inputs', async () => {
    setUp({ phone_token: 'pt', existing_user: false });
    await toPinStep();
    await type('New PIN', '123456');
    await press('Back');
    await press('Send Code');
    await type('Code', '123456');
    await press('Verify');
    expect(screen.getByLabelText('New PIN').props.value).toBe('');
  });
});

describe('after the screen has gone', () => {
  const Gone = () => <Text>Gone</Text>;

  it('a late sign-in answer changes nothing', async () => {
    const { auth, container, view } = setUp();
    await toPinStep();
    const pending = deferred<Record<string, unknown>>();
    (auth.loginWithPin as jest.Mock).mockReturnValueOnce(pending.promise);
    await type('PIN', '123456');
    await press('Login');
    // Takes the login screen away while the PIN call is still open. Its answer then arrives with
    // nobody waiting, and must neither fetch the rider nor sign in.
    view.rerender(<Gone />);
    await act(async () => pending.resolve({}));
    expect(container.riderRepository.getMe).not.toHaveBeenCalled();
    expect(container.session.isAuthenticated).toBe(false);
  });

  it('a late resend shows no snack bar', async () => {
    const { auth, view } = setUp();
    await toCodeStep();
    // The resend link is disabled until the cooldown has run out; without this step the press
    // would send nothing and the test would prove nothing.
    await act(async () => jest.advanceTimersByTime(60_000));
    const pending = deferred<void>();
    (auth.sendOtp as jest.Mock).mockReturnValueOnce(pending.promise);
    await press('Resend code');
    view.rerender(<Gone />);
    await act(async () => pending.resolve());
    // Confirms that the replacement is on display, so the missing snack bar is looked for in a
    // rendered page and not in an empty one.
    expect(screen.getByText('Gone')).toBeTruthy();
    expect(screen.queryByText('New code sent')).toBeNull();
  });
});
