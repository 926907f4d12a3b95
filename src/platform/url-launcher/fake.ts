import type { UrlLauncher } from './types';

export type FakeUrlLauncher = UrlLauncher;

export function createFakeUrlLauncher(): FakeUrlLauncher {
  return {};
}
