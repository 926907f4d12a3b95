// Size arithmetic shared by the picker adapters.
import type { PickOptions } from './types';

/** The factor that brings width × height within the limits; 1 when it already fits. */
export function fitScale(
  width: number,
  height: number,
  limits: Pick<PickOptions, 'maxWidth' | 'maxHeight'>,
): number {
  if (width <= 0 || height <= 0) return 1;
  const byWidth = limits.maxWidth ? limits.maxWidth / width : 1;
  const byHeight = limits.maxHeight ? limits.maxHeight / height : 1;
  return Math.min(1, byWidth, byHeight);
}

/** The scaled size, never below one pixel. */
export function scaledSize(width: number, height: number, scale: number) {
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The centred square of an image: its offset and side, for the circular crop. */
export function centredSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}
