// Reading the approval check's answer: the fresh rider record and its status.
import { isJsonObject, type JsonObject } from '@/api/records';
import type { Container } from '@/core/container';
import { riderMeProvider } from '@/features/rider/rider-queries';

/**
 * The rider record and verification status of a GET /api/riders/me answer. A record without a
 * status is still under review; a missing record or a status that is not text is a bad answer.
 */
export function refreshedStatus(answer: JsonObject): { rider: JsonObject; status: string } {
  const rider = answer.rider;
  if (!isJsonObject(rider)) throw new TypeError('The rider answer has no rider record');
  const status = rider.verification_status;
  if (status === undefined || status === null) return { rider, status: 'pending' };
  if (typeof status !== 'string') throw new TypeError('verification_status is not text');
  return { rider, status };
}

/**
 * Fetches the rider and hands the fresh record and status to the session state, whose guard
 * then acts on it; nothing changes when the screen asking has gone meanwhile.
 */
export async function checkApprovalStatus(
  container: Pick<Container, 'riderRepository' | 'session' | 'queryClient'>,
  stillShown: () => boolean,
): Promise<void> {
  const answer = await container.riderRepository.getMe();
  const { rider, status } = refreshedStatus(answer);
  if (!stillShown()) return;
  // The screens after the wait show this answer, not the record cached before it.
  container.queryClient.setQueryData(riderMeProvider.key, answer);
  container.session.setRider(rider);
  container.session.setVerificationStatus(status);
}
