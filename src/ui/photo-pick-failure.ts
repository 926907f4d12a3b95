// What to tell the rider when a photo could not be picked for a reason the rider can act on.
import { CameraPermissionError, NotAnImageError } from '@/platform/image-picker/types';

export const CAMERA_PERMISSION_TEXT = 'Camera permission is needed to take a photo';
export const NOT_AN_IMAGE_TEXT = 'That file is not an image. Please choose a photo.';

/** The text for a failed pick, or null for a failure with nothing to tell. */
export function photoPickFailureText(error: unknown): string | null {
  if (error instanceof CameraPermissionError) return CAMERA_PERMISSION_TEXT;
  if (error instanceof NotAnImageError) return NOT_AN_IMAGE_TEXT;
  return null;
}
