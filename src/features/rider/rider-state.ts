// The start-up rider-state fetch: turns the signed-in rider's record into the session flags the
// route guard reads, and restarts location sharing for a rider the backend holds as online.
import { hasValue, readObject, readText } from '@/api/records';
import { endExpiredSession, isSessionRefused } from '@/features/auth/sign-out';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { debugLog } from '@/lib/log';
import type { Container } from '@/core/container';

/** Phone, plate and ID card present: the onboarding form has been completed. */
export function isRecordComplete(rider: Record<string, unknown>): boolean {
  return (
    readText(rider, 'phone_number') !== '' &&
    readText(rider, 'vehicle_plate_number') !== '' &&
    hasValue(rider, 'id_card_url')
  );
}

export async function fetchRiderStateIfNeeded(container: Container): Promise<void> {
  const { session } = container;
  if (!session.isAuthenticated) return;
  try {
    const answer = await container.riderRepository.getMe();
    const rider = readObject(answer, 'rider');
    if (rider === null) throw new TypeError('The rider answer lacks "rider"');
    const status =
      typeof rider.verification_status === 'string' ? rider.verification_status : 'unsubmitted';
    // The same answer is the rider data the home screen shows: share it instead of asking twice.
    container.queryClient.setQueryData(riderMeProvider.key, answer);
    session.setRider(rider);
    session.setPhoneVerified(rider.phone_verified === true);
    if (isRecordComplete(rider)) session.setVerificationStatus(status);
    else session.setNeedsOnboarding();
    if (rider.is_available === true) {
      void container.locationService
        .start()
        .catch(() => debugLog('Location sharing did not start'));
    }
  } catch (error) {
    debugLog('Failed to fetch rider state');
    if (isSessionRefused(error)) {
      // A refused token cannot load any screen: end the session instead of letting it through.
      try {
        await endExpiredSession(container);
        return;
      } catch {
        debugLog('Sign-out after a refused session failed');
      }
    }
    session.setVerificationStatus('verified');
  }
}
