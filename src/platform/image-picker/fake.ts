import type { ImagePicker } from './types';

export type FakeImagePicker = ImagePicker;

export function createFakeImagePicker(): FakeImagePicker {
  return {};
}
