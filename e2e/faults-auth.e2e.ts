// Sign-in and contact checks under a failing backend: each failure gives the action's text in
// red, the button comes back, the inputs keep what was typed, and the next clean try succeeds.
import type { Page } from '@playwright/test';

import {
  DEMO_PIN,
  expect,
  FIXED_OTP,
  openSignedIn,
  riders,
  test,
  watchPage,
} from './support/fixtures';
import {
  expectIdle,
  fresh,
  forget,
  httpCases,
  pushPath,
  runMatrix,
  signInCases,
} from './support/faults';

/**
 * Shown when an answer arrives but its content cannot be used. Calls that fail outright show the
 * action's own text instead, such as "Login failed".
 */
const GENERAL = 'Something went wrong';
/**
 * Exact, because labels here contain one another: "PIN" would also match "New PIN" and "Confirm
 * PIN".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Goes through the phone step without faults and leaves the code typed but not sent, so the caller
 * can arm its faults before Verify is clicked.
 */
async function toCodeStep(page: Page, phone: string) {
  await page.goto('/');
  await field(page, 'Phone number').fill(phone);
  await button(page, 'Send Code').click();
  // Waits for the code step to be drawn, which also shows that the code was sent to the number
  // given.
  await expect(page.getByText(`We sent a 6-digit code to ${phone}`)).toBeVisible();
  await field(page, 'Code').fill(FIXED_OTP);
}

test('send code: failures, going offline, then the code step', async ({ page, context, sim }) => {
  const watched = watchPage(page);
  await page.goto('/');
  await field(page, 'Phone number').fill(riders.approved);
  // Reused after the offline try below, which must leave the form in the same state as a failing
  // backend.
  const after = async () => {
    await expectIdle(button(page, 'Send Code'));
    await expect(field(page, 'Phone number')).toHaveValue(riders.approved);
  };
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/auth/phone/send-otp' },
    cases: signInCases('Could not send code'),
    act: () => button(page, 'Send Code').click(),
    after,
  });

  // The matrix has left this same text behind; the offline click must produce its own.
  await forget(page, 'Could not send code');
  await context.setOffline(true);
  await button(page, 'Send Code').click();
  await expect(fresh(page, 'Could not send code')).toBeVisible();
  await after();
  // Back online only after the checks, so that they describe the form as it is without a
  // connection.
  await context.setOffline(false);

  await button(page, 'Send Code').click();
  await expect(page.getByText(`We sent a 6-digit code to ${riders.approved}`)).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('verify code: failures and answers without a phone token, then the PIN step', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await toCodeStep(page, riders.approved);
  // One wrong-shape case carries existing_user and has_pin, enough to choose the PIN step, but no
  // phone token. It must be refused all the same, as the steps after it could not go on.
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/auth/phone/verify-otp' },
    cases: signInCases(
      'Verification failed',
      { kind: 'wrong-shape', text: GENERAL },
      { kind: 'wrong-shape', text: GENERAL, body: { existing_user: true, has_pin: true } },
      { kind: 'not-json', text: GENERAL },
    ),
    act: () => button(page, 'Verify').click(),
    after: async () => {
      await expectIdle(button(page, 'Verify'));
      await expect(field(page, 'Code')).toHaveValue(FIXED_OTP);
      // The heading proves that the page has not moved on to the PIN step.
      await expect(page.getByText('Enter the code')).toBeVisible();
    },
  });
  await button(page, 'Verify').click();
  await expect(
    page.getByText(`Welcome back! Enter your 6-digit PIN for ${riders.approved}`),
  ).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('PIN login: failures and a time-out leave no session, then home', async ({ page, sim }) => {
  // The slow case ends only when the request times out, and it runs along with all the others, so
  // the test gets 120 seconds.
  test.setTimeout(120_000);
  const watched = watchPage(page);
  await toCodeStep(page, riders.approved);
  await button(page, 'Verify').click();
  await field(page, 'PIN').fill(DEMO_PIN);
  // One wrong-shape answer has a token, "stray", but a plain string where the user should be. A
  // check of the token alone would let it in as a session.
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/auth/phone/login' },
    cases: signInCases(
      'Login failed',
      { kind: 'wrong-shape', text: GENERAL },
      { kind: 'wrong-shape', text: GENERAL, body: { token: 'stray', user: 'nobody' } },
      { kind: 'not-json', text: GENERAL },
      { kind: 'slow', text: 'Login failed' },
    ),
    act: () => button(page, 'Login').click(),
    after: async () => {
      await expectIdle(button(page, 'Login'));
      await expect(field(page, 'PIN')).toHaveValue(DEMO_PIN);
      // getItem gives null when the key is absent. A failed login must not store a token, or a
      // reload could start the app with a session that was never granted.
      expect(await page.evaluate(() => localStorage.getItem('secure:auth_token'))).toBeNull();
    },
  });
  await button(page, 'Login').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(watched.errors).toEqual([]);
});

test('new PIN: failures keep both PIN fields, then onboarding', async ({ page, sim }) => {
  const watched = watchPage(page);
  await toCodeStep(page, riders.newNumber);
  await button(page, 'Verify').click();
  // An unknown number leads to creating a PIN, where a known one is asked for its PIN.
  await expect(page.getByText('Create your PIN')).toBeVisible();
  await field(page, 'New PIN').fill('246810');
  // The same digits as above, so that the failures come from the call and not from two PINs that
  // differ.
  await field(page, 'Confirm PIN').fill('246810');
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/auth/phone/set-pin' },
    cases: signInCases(
      'Could not set PIN',
      { kind: 'wrong-shape', text: GENERAL },
      { kind: 'not-json', text: GENERAL },
    ),
    act: () => button(page, 'Create Account').click(),
    // Both fields are checked, since losing either would force the rider to type the PIN again
    // before another try.
    after: async () => {
      await expectIdle(button(page, 'Create Account'));
      await expect(field(page, 'New PIN')).toHaveValue('246810');
      await expect(field(page, 'Confirm PIN')).toHaveValue('246810');
    },
  });
  await button(page, 'Create Account').click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  expect(watched.errors).toEqual([]);
});

test('phone verification: sending and verifying fail, then the rider moves on', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openSignedIn(page, sim, riders.unverifiedPhone);
  // The session is valid, yet the app sends this rider here instead of home, because the phone is
  // still unverified.
  await expect(page).toHaveURL(/\/phone-verify$/, { timeout: 15_000 });
  await field(page, 'Phone number').fill(riders.unverifiedPhone);
  // The same endpoint as on the sign-in page, but now with a session, so the cases come from
  // httpCases and not signInCases.
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/auth/phone/send-otp' },
    cases: httpCases('Could not send code'),
    act: () => button(page, 'Send Code').click(),
    after: async () => {
      await expectIdle(button(page, 'Send Code'));
      await expect(field(page, 'Phone number')).toHaveValue(riders.unverifiedPhone);
    },
  });
  await button(page, 'Send Code').click();
  // The number is written out in its international form, since that is how this page must show it.
  await expect(page.getByText('We sent a 6-digit code to +2348030000005')).toBeVisible();

  await field(page, 'Code').fill(FIXED_OTP);
  // This endpoint verifies the number of a signed-in rider. It is not the verify-otp call of the
  // sign-in page.
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/auth/phone/rider-verify' },
    cases: httpCases('Verification failed'),
    act: () => button(page, 'Verify').click(),
    after: async () => {
      await expectIdle(button(page, 'Verify'));
      await expect(field(page, 'Code')).toHaveValue(FIXED_OTP);
    },
  });
  await button(page, 'Verify').click();
  // Reaching home shows that the rider is no longer held back by the phone check.
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(watched.errors).toEqual([]);
});

test('e-mail verification: failures keep the code, then onboarding', async ({ page, sim }) => {
  const watched = watchPage(page);
  const token = await openSignedIn(page, sim, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // Requests a code as this rider, straight from the backend, so that one is waiting when the form
  // is opened.
  await sim.as(token).post('/api/auth/resend-otp');
  // This rider lands on home and is not led to the e-mail page, so the test goes there by path.
  await pushPath(page, '/verify-email');
  await field(page, 'Code').fill(FIXED_OTP);
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/auth/verify-email' },
    cases: httpCases('Verification failed'),
    act: () => button(page, 'Verify').click(),
    after: async () => {
      await expectIdle(button(page, 'Verify'));
      await expect(field(page, 'Code')).toHaveValue(FIXED_OTP);
    },
  });
  await button(page, 'Verify').click();
  // The way on from this page is onboarding, even for a rider who was on home before.
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  expect(watched.errors).toEqual([]);
});
