// Android: decode (the image loader applies the photo's orientation), scale the shorter side
// down, and write a new JPEG. Re-encoding a bitmap keeps no metadata.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { debugLog } from '@/lib/log';

import { scaledSize } from './scale';
import type { ImageTools } from './types';

export const imageTools: ImageTools = {
  async compressJpeg(path, { quality, minSide }) {
    try {
      const uri = path.startsWith('/') ? `file://${path}` : path;
      const original = await ImageManipulator.manipulate(uri).renderAsync();
      const size = scaledSize(original.width, original.height, minSide);
      const context = ImageManipulator.manipulate(original);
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
