// After a successful PIN step: load the rider's onboarding and verification state into the
// session, then mark the session signed in so the route guard leaves the login screen. A
// failed fetch sends the rider to onboarding; it never undoes the sign-in.
import { readObject, readOptionalText } from '@/api/records';
import type { Container } from '@/app/container';
import { isRecordComplete } from '@/app/rider-state';
import { debugLog } from '@/lib/log';

export async function fetchRiderStateAndAuth(container: Container): Promise<void> {
  const { session } = container;
  try {
    const answer = await container.riderRepository.getMe();
    const rider = readObject(answer, 'rider');
    if (rider === null) throw new TypeError('The rider answer lacks "rider"');
    const status = readOptionalText(rider, 'verification_status') ?? 'unsubmitted';
    session.rider = rider;
    if (isRecordComplete(rider)) session.setVerificationStatus(status);
    else session.setNeedsOnboarding();
  } catch {
    debugLog('Failed to fetch rider state');
    session.setNeedsOnboarding();
  }
  session.setAuthenticated(true);
}
