// Test stand-in: queue what the next pick and crop return (null = the rider cancelled, an error
// = the pick or the crop fails with it).
import type { CropOptions, ImagePicker, PickOptions } from './types';

export interface FakeImagePicker extends ImagePicker {
  picks: (string | null | Error)[];
  crops: (string | null | Error)[];
  pickCalls: PickOptions[];
  cropCalls: { path: string; options: CropOptions }[];
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    picks: [],
    crops: [],
    pickCalls: [],
    cropCalls: [],
    async pick(options) {
      fake.pickCalls.push(options);
      const next = fake.picks.length > 0 ? (fake.picks.shift() ?? null) : null;
      if (next instanceof Error) throw next;
      return next;
    },
    async cropCircle(path, options) {
      fake.cropCalls.push({ path, options });
      const next = fake.crops.length > 0 ? (fake.crops.shift() ?? null) : `${path}-cropped.jpg`;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return fake;
}
