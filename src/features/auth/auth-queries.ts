// The sign-in and verification writes, one hook each, over the auth repository.
import { readBoolean, readId } from '@/api/records';
import type { Container } from '@/core/container';
import { useContainer } from '@/core/container-context';
import { useWrite } from '@/core/query';
import { debugLog } from '@/lib/log';

import { fetchRiderStateAndAuth } from './sign-in-state';
import { isSessionRefused, signOut } from './sign-out';

export const authRepositoryProvider = (c: Container) => c.authRepository;

/**
 * The rider's own sign-out, from any screen that offers it: one at a time, so a second tap on
 * "Log Out" starts nothing. A failure is logged here also when the screen has already gone.
 */
export function useSignOut() {
  const container = useContainer();
  return useWrite({
    mutationFn: (_: void) => signOut(container),
    onError: () => debugLog('Sign-out failed'),
  });
}

/** The sign-in code by SMS (also its resend). */
export function useSendSignInCode() {
  const { authRepository } = useContainer();
  return useWrite({ mutationFn: (phone: string) => authRepository.sendOtp(phone) });
}

export interface CheckedCode {
  phoneToken: string;
  existingUser: boolean;
  hasPin: boolean;
}

/** The code's answer: the token for the PIN step and whether the rider has an account and PIN. */
export function useVerifySignInCode() {
  const { authRepository } = useContainer();
  return useWrite({
    mutationFn: async ({ phone, code }: { phone: string; code: string }): Promise<CheckedCode> => {
      const result = await authRepository.verifyOtp(phone, code);
      return {
        phoneToken: readId(result, 'phone_token'),
        existingUser: readBoolean(result, 'existing_user'),
        hasPin: readBoolean(result, 'has_pin'),
      };
    },
  });
}

/** The PIN step, existing PIN or a new one; success saves the session on the device. */
export function useSubmitPin() {
  const { authRepository } = useContainer();
  return useWrite({
    mutationFn: (step: { phone: string; pin: string } | { phoneToken: string; pin: string }) =>
      'phoneToken' in step
        ? authRepository.setPin(step.phoneToken, step.pin)
        : authRepository.loginWithPin(step.phone, step.pin),
  });
}

/**
 * After the PIN step: the rider's state into the cache and the session, then signed in. A
 * refused token ends the session before the failure is handed on.
 */
export function useLoadSignedInRider() {
  const container = useContainer();
  return useWrite({
    mutationFn: async (_: void) => {
      try {
        await fetchRiderStateAndAuth(container);
      } catch (error) {
        if (isSessionRefused(error)) {
          await signOut(container).catch(() => debugLog('Sign-out failed'));
        }
        throw error;
      }
    },
  });
}

/**
 * Drops the session a PIN step saved when the rider's data never loaded and the rider leaves
 * the PIN step: the next step starts from the phone token alone.
 */
export function useDiscardSignIn(): () => void {
  const { authRepository } = useContainer();
  return () => {
    authRepository.discardSession().catch(() => debugLog('Could not remove the unused session'));
  };
}

export function useSendPhoneVerificationCode() {
  const { authRepository } = useContainer();
  return useWrite({
    mutationFn: (phone: string) => authRepository.sendPhoneVerificationCode(phone),
  });
}

export function useVerifyPhone() {
  const { authRepository } = useContainer();
  return useWrite({
    mutationFn: ({ phone, code }: { phone: string; code: string }) =>
      authRepository.verifyPhone(phone, code),
  });
}

export function useVerifyEmail() {
  const { authRepository } = useContainer();
  return useWrite({ mutationFn: (code: string) => authRepository.verifyEmail(code) });
}

export function useResendEmailCode() {
  const { authRepository } = useContainer();
  return useWrite({ mutationFn: (_: void) => authRepository.resendOtp() });
}
