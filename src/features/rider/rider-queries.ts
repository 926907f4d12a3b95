// The rider data many screens share, and the writes that change it.
import type { Container } from '@/app/container';
import { useContainer } from '@/app/container-context';
import { defineCachedValue, invalidate, useWrite } from '@/app/query';
import { readObjects, type JsonObject } from '@/api/records';
import { endExpiredSession, isSessionRefused } from '@/features/auth/sign-out';
import { debugLog } from '@/lib/log';

import type { UploadDocumentsInput } from './rider-repository';

export const riderRepositoryProvider = (c: Container) => c.riderRepository;

/**
 * The whole GET /api/riders/me answer: rider, active order, offer, bank account, commission.
 * A refused session token signs the rider out: no screen that needs the rider could load.
 */
export const riderMeProvider = defineCachedValue<JsonObject>(['rider', 'me'], async (c) => {
  try {
    return await c.riderRepository.getMe();
  } catch (error) {
    if (isSessionRefused(error)) {
      endExpiredSession(c).catch(() => debugLog('Sign-out after a refused session failed'));
    }
    throw error;
  }
});

/** The payout list; an answer without "payouts" is an empty list. */
export const payoutsProvider = defineCachedValue<JsonObject[]>(['rider', 'payouts'], async (c) =>
  readObjects(await c.riderRepository.getPayouts(), 'payouts'),
);

/** Saves the bank account; the rider data (which holds it) refetches. */
export function useAddBankAccount() {
  const container = useContainer();
  return useWrite({
    mutationFn: (account: {
      accountName: string;
      accountNumber: string;
      bankCode: string;
      bankName: string;
    }) => container.riderRepository.addBankAccount(account),
    onSuccess: () => invalidate(container, riderMeProvider),
  });
}

/** Sends new documents for review; the rider data refetches. */
export function useUploadDocuments() {
  const container = useContainer();
  return useWrite({
    mutationFn: (input: UploadDocumentsInput) => container.riderRepository.uploadDocuments(input),
    onSuccess: () => invalidate(container, riderMeProvider),
  });
}
