// Android: decode (the image loader applies the photo's orientation), scale the shorter side
// down, and write a new JPEG. Re-encoding a bitmap keeps no metadata.
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import { debugLog } from '@/lib/log';

import { scaledSize } from './scale';
import type { ImageTools } from './types';

// The package's web typings describe the module as its class, and the web type-check reads this
// file too; on Android it is the module instance.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

export const imageTools: ImageTools = {
  async compressJpeg(path, { quality, minSide }) {
    try {
      const uri = path.startsWith('/') ? `file://${path}` : path;
      const original = await manipulator.manipulate(uri).renderAsync();
      const size = scaledSize(original.width, original.height, minSide);
      const context = manipulator.manipulate(original);
      if (size.width !== original.width || size.height !== original.height) context.resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      return saved.uri || null;
    } catch {
      debugLog('Image compression failed');
      return null;
    }
  },
};
