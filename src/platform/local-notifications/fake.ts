import type { LocalNotifications } from './types';

export type FakeLocalNotifications = LocalNotifications;

export function createFakeLocalNotifications(): FakeLocalNotifications {
  return {};
}
