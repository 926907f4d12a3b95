// Web: a hidden file input stands in for the camera and the gallery; the picked file becomes an
// object URL whose original name is remembered for the upload. Resizing and the square crop are
// drawn on a canvas. Closing the file dialog without a choice gives null; a file the browser
// cannot draw as an image is refused.
import { rememberFileName } from '@/platform/file-parts/index.web';

import { centredSquare, fitScale, scaledSize } from './fit';
import {
  NotAnImageError,
  type CropOptions,
  type ImagePicker,
  type ImageSource,
  type PickOptions,
} from './types';

const CROP_SIDE = 1200;
const names = new Map<string, string>();

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The decoded image, or null when the file is not one the browser can read. */
async function loadImage(url: string): Promise<HTMLImageElement | null> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

function canvasJpegUrl(canvas: HTMLCanvasElement, quality: number): Promise<string | null> {
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => resolve(blob ? URL.createObjectURL(blob) : null),
      'image/jpeg',
      quality / 100,
    );
  });
}

function drawn(
  image: HTMLImageElement,
  source: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context) {
    // JPEG has no transparency: give transparent pixels a white ground instead of black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(
      image,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      size.width,
      size.height,
    );
  }
  return canvas;
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

function remember(url: string, name: string): string {
  names.set(url, name);
  rememberFileName(url, name);
  return url;
}

export const imagePicker: ImagePicker = {
  async pick(options: PickOptions) {
    const file = await chooseFile(options.source);
    if (!file) return null;
    const original = URL.createObjectURL(file);
    const image = await loadImage(original);
    if (!image) {
      URL.revokeObjectURL(original);
      throw new NotAnImageError(file.name);
    }
    remember(original, file.name);
    if (!options.maxWidth && !options.maxHeight) return original;
    const { naturalWidth: width, naturalHeight: height } = image;
    const scale = fitScale(width, height, options);
    if (scale >= 1) return original;
    const canvas = drawn(image, { x: 0, y: 0, width, height }, scaledSize(width, height, scale));
    const resized = await canvasJpegUrl(canvas, options.quality ?? 92);
    if (!resized) return original;
    URL.revokeObjectURL(original);
    return remember(resized, jpegName(file.name));
  },

  async cropCircle(path: string, options: CropOptions) {
    const image = await loadImage(path);
    if (!image) return null;
    const square = centredSquare(image.naturalWidth, image.naturalHeight);
    const side = Math.min(square.side, CROP_SIDE);
    const canvas = drawn(
      image,
      { x: square.x, y: square.y, width: square.side, height: square.side },
      { width: side, height: side },
    );
    const cropped = await canvasJpegUrl(canvas, options.quality ?? 90);
    if (!cropped) return null;
    return remember(cropped, jpegName(names.get(path) ?? 'photo'));
  },
};
