// The rider data many screens share.
import type { Container } from '@/app/container';
import { defineCachedValue } from '@/app/query';
import { readObjects, type JsonObject } from '@/api/records';

export const riderRepositoryProvider = (c: Container) => c.riderRepository;

/** The whole GET /api/riders/me answer: rider, active order, offer, bank account, commission. */
export const riderMeProvider = defineCachedValue<JsonObject>(['rider', 'me'], (c) =>
  c.riderRepository.getMe(),
);

/** The payout list; an answer without "payouts" is an empty list. */
export const payoutsProvider = defineCachedValue<JsonObject[]>(['rider', 'payouts'], async (c) =>
  readObjects(await c.riderRepository.getPayouts(), 'payouts'),
);
