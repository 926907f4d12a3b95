// Web: decode the picked image with its orientation applied, draw it scaled on a canvas and
// encode a JPEG. The result is an object URL that the multipart reader fetches back.
import { debugLog } from '@/lib/log';

import { scaledSize } from './scale';
import type { ImageTools } from './types';

type Drawable = ImageBitmap | HTMLImageElement;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be decoded'));
    image.src = url;
  });
}

async function decode(blob: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(blob, { imageOrientation: 'from-image' });
  }
  // Browsers without createImageBitmap apply the orientation when drawing an <img>.
  const url = URL.createObjectURL(blob);
  try {
    return await loadImage(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

function sizeOf(image: Drawable): { width: number; height: number } {
  return 'naturalWidth' in image
    ? { width: image.naturalWidth, height: image.naturalHeight }
    : { width: image.width, height: image.height };
}

export const imageTools: ImageTools = {
  async compressJpeg(path, { quality, minSide }) {
    try {
      const source = await (await fetch(path)).blob();
      if (source.size === 0) return null;
      const image = await decode(source);
      const original = sizeOf(image);
      const size = scaledSize(original.width, original.height, minSide);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(image, 0, 0, size.width, size.height);
      if ('close' in image) image.close();
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality / 100),
      );
      if (!jpeg || jpeg.size === 0) return null;
      return URL.createObjectURL(jpeg);
    } catch {
      debugLog('Image compression failed');
      return null;
    }
  },
};
