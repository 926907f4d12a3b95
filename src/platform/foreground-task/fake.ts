import type { ForegroundTask } from './types';

export type FakeForegroundTask = ForegroundTask;

export function createFakeForegroundTask(): FakeForegroundTask {
  return {};
}
