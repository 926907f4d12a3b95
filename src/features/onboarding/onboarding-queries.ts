// The onboarding submission: the profile, then the documents.
import { useContainer } from '@/core/container-context';
import { invalidate, useWrite } from '@/core/query';
import { riderMeProvider } from '@/features/rider/rider-queries';

import { sendOnboarding, type Submission } from './onboarding-form';

/**
 * Resolves with whether both parts went out while the form was still wanted. Whatever reached
 * the backend makes the cached rider data old, so it refetches after success and failure alike.
 */
export function useSubmitOnboarding() {
  const container = useContainer();
  return useWrite({
    mutationFn: ({
      submission,
      stillWanted,
    }: {
      submission: Submission;
      stillWanted: () => boolean;
    }) => sendOnboarding(container.riderRepository, submission, stillWanted),
    onSettled: () => invalidate(container, riderMeProvider),
  });
}
