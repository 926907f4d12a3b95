// The process's container, built once from the build-time settings and the real adapters.
import { readSettings } from '@/config/settings';
import { platform } from '@/platform';
import type { Container } from '@/core/container';

import { createContainer } from './container';

let instance: Container | null = null;

export function appContainer(): Container {
  instance ??= createContainer(readSettings(), platform);
  return instance;
}
