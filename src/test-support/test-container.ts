// An in-memory container on fake platform adapters, pointed at a port nothing answers on, so a
// test stubs the repository methods it needs and anything it forgets fails fast.
import { createContainer, type ContainerOptions } from '@/app/container';
import type { Container } from '@/core/container';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

export const TEST_SETTINGS = {
  apiBaseUrl: 'http://127.0.0.1:9',
  firebaseOptions: null,
  googleServerClientId: '',
  isRelease: false,
};

export function containerOn(
  platform: FakePlatform = createFakePlatform(),
  options: ContainerOptions = {},
): Container {
  return createContainer(TEST_SETTINGS, platform, options);
}
