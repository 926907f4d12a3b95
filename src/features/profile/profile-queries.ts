// The profile tab's writes: the profile photo and the contact details. Both refetch the rider data.
import { useContainer } from '@/core/container-context';
import { invalidate, useWrite } from '@/core/query';
import { riderMeProvider } from '@/features/rider/rider-queries';

export function useUploadProfilePhoto() {
  const container = useContainer();
  return useWrite({
    mutationFn: (croppedPath: string) => container.authRepository.uploadProfilePhoto(croppedPath),
    onSuccess: () => invalidate(container, riderMeProvider),
  });
}

export interface ContactChanges {
  phone: string;
  alternatePhone: string;
  /** The new address, or null when it is unchanged (then it is not sent). */
  address: string | null;
}

/** The numbers, then the address when it changed. */
export function useSaveContactDetails() {
  const container = useContainer();
  return useWrite({
    mutationFn: async ({ phone, alternatePhone, address }: ContactChanges) => {
      await container.authRepository.updateProfile(alternatePhone, phone);
      if (address !== null) await container.riderRepository.updateProfile({ address });
    },
    onSuccess: () => invalidate(container, riderMeProvider),
  });
}
