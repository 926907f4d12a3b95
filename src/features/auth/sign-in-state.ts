// After a successful PIN step: load the rider's phone, onboarding and verification state into
// the session, then mark the session signed in so the route guard leaves the login screen, and
// register the push token (the last sign-out cleared it at the backend). A
// failed fetch changes nothing and is thrown, so the login screen can say so and try again:
// guessing the state would send an approved rider to an empty onboarding form.
import { readObject, readOptionalText } from '@/api/records';
import type { Container } from '@/core/container';
import { isRecordComplete } from '@/features/rider/rider-state';
import { registerFcmTokenIfNeeded } from '@/features/notifications/push-wiring';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { debugLog } from '@/lib/log';

export async function fetchRiderStateAndAuth(container: Container): Promise<void> {
  const { session } = container;
  let answer;
  let rider;
  try {
    answer = await container.riderRepository.getMe();
    rider = readObject(answer, 'rider');
    if (rider === null) throw new TypeError('The rider answer lacks "rider"');
  } catch (error) {
    debugLog('Failed to fetch rider state');
    throw error;
  }
  const status = readOptionalText(rider, 'verification_status') ?? 'unsubmitted';
  // The same answer is the rider data the screens after sign-in show.
  container.queryClient.setQueryData(riderMeProvider.key, answer);
  session.setRider(rider);
  // This rider's own flag: the previous rider's on this phone must not carry over.
  session.setPhoneVerified(rider.phone_verified === true);
  if (isRecordComplete(rider)) session.setVerificationStatus(status);
  else session.setNeedsOnboarding();
  session.setAuthenticated(true);
  void registerFcmTokenIfNeeded(container);
}
