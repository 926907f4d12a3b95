import type { Geolocation } from './types';

export type FakeGeolocation = Geolocation;

export function createFakeGeolocation(): FakeGeolocation {
  return {};
}
