import type { PushMessaging } from './types';

export type FakePushMessaging = PushMessaging;

export function createFakePushMessaging(): FakePushMessaging {
  return {};
}
