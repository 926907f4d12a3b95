// The sign-in and verification writes, one hook each, over the auth repository.
import type { Container } from '@/app/container';
import { useContainer } from '@/app/container-context';
import { useWrite } from '@/app/query';

import { fetchRiderStateAndAuth } from './sign-in-state';

export const authRepositoryProvider = (c: Container) => c.authRepository;

/** The sign-in code by SMS (also its resend). */
export function useSendSignInCode() {
  const { authRepository } = useContainer();
  return useWrite({ mutationFn: (phone: string) => authRepository.sendOtp(phone) });
}

export function useVerifySignInCode() {
  const { authRepository } = useContainer();
  return useWrite({
    mutationFn: ({ phone, code }: { phone: string; code: string }) =>
      authRepository.verifyOtp(phone, code),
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

/** After the PIN step: the rider's state into the cache and the session, then signed in. */
export function useLoadSignedInRider() {
  const container = useContainer();
  return useWrite({ mutationFn: (_: void) => fetchRiderStateAndAuth(container) });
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
