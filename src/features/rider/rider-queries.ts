// The rider data many screens share, and the writes that change it.
import type { Container } from '@/core/container';
import { useContainer } from '@/core/container-context';
import { defineCachedValue, invalidate, useWrite } from '@/core/query';
import { queryKeys } from '@/core/query-keys';
import { readObjects, type JsonObject } from '@/api/records';
import { backendMessage, isHttpError } from '@/api/http-error';
import { debugLog } from '@/lib/log';

import type { UploadDocumentsInput } from './rider-repository';

export const riderRepositoryProvider = (c: Container) => c.riderRepository;

/** The whole GET /api/riders/me answer: rider, active order, offer, bank account, commission. */
export const riderMeProvider = defineCachedValue<JsonObject>(queryKeys.riderMe, (c) =>
  c.riderRepository.getMe(),
);

/** The payout list; an answer without "payouts" is an empty list. */
export const payoutsProvider = defineCachedValue<JsonObject[]>(queryKeys.payouts, async (c) =>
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

/** A failed switch of the online state, and where it failed. */
export class AvailabilityFailure extends Error {
  constructor(
    readonly reason: unknown,
    /** "backend": the call or its answer; "location": the position or location sharing. */
    readonly stage: 'location' | 'backend',
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

export interface AvailabilityFixOptions {
  timeLimitMs: number;
}

/**
 * Going online or offline: the device position to the backend first, and only then location
 * sharing started or stopped; the rider data refetches after that. Without location
 * permission nothing is sent ("permission-required"). Once location sharing runs after going
 * online, `onOnline` is called (the battery notice; it must not hold up the switch).
 */
export function useSwitchAvailability({
  timeLimitMs,
  onOnline,
}: AvailabilityFixOptions & { onOnline?: () => void }) {
  const container = useContainer();
  return useWrite({
    mutationFn: async (goOnline: boolean): Promise<'switched' | 'permission-required'> => {
      const { geolocation } = container.platform;
      let stage: AvailabilityFailure['stage'] = 'location';
      try {
        let permission = await geolocation.checkPermission();
        if (permission === 'denied') permission = await geolocation.requestPermission();
        if (permission !== 'granted') return 'permission-required';
        const fix = await geolocation.getCurrentPosition({ timeLimitMs, highAccuracy: true });
        stage = 'backend';
        await container.riderRepository.setAvailability(goOnline, {
          latitude: fix.latitude,
          longitude: fix.longitude,
        });
        stage = 'location';
        if (goOnline) {
          await container.locationService.start();
          onOnline?.();
        } else await container.locationService.stop();
        return 'switched';
      } catch (error) {
        throw new AvailabilityFailure(error, stage);
      }
    },
    onSuccess: (outcome) => {
      if (outcome === 'switched') invalidate(container, riderMeProvider);
    },
  });
}

/** A backend refusal of an online rider, with its message when it has one. */
export interface Refusal {
  message: string | null;
}

/**
 * Re-confirms an online rider once with a fresh position. A refusal (status 400 or above) sets
 * the rider offline, stops location sharing, refetches the rider data and resolves with the
 * refusal; anything else ends quietly (null).
 */
export function useRevalidateAvailability({ timeLimitMs }: AvailabilityFixOptions) {
  const container = useContainer();
  return useWrite({
    mutationFn: async (_: void): Promise<Refusal | null> => {
      const { geolocation } = container.platform;
      try {
        const permission = await geolocation.checkPermission();
        if (permission !== 'granted') return null;
        const fix = await geolocation.getCurrentPosition({ timeLimitMs, highAccuracy: true });
        await container.riderRepository.setAvailability(true, {
          latitude: fix.latitude,
          longitude: fix.longitude,
        });
        return null;
      } catch (error) {
        if (!isHttpError(error) || error.response === null || error.response.status < 400) {
          return null;
        }
        try {
          await container.riderRepository.setAvailability(false);
        } catch {
          debugLog('Setting offline after a refused revalidation failed');
        }
        // The app now holds the rider as offline: no more positions are reported.
        try {
          await container.locationService.stop();
        } catch {
          debugLog('Location sharing did not stop');
        }
        return { message: backendMessage(error) };
      }
    },
    onSuccess: (refusal) => {
      if (refusal !== null) invalidate(container, riderMeProvider);
    },
  });
}
