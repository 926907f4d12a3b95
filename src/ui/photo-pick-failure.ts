// What to tell the rider when a photo could not be picked for a reason the rider can act on.
import { t } from '@lingui/core/macro';

import { CameraPermissionError, NotAnImageError } from '@/platform/image-picker/types';

/** The text for a failed pick, or null for a failure with nothing to tell. */
export function photoPickFailureText(error: unknown): string | null {
  if (error instanceof CameraPermissionError) return t`Camera permission is needed to take a photo`;
  if (error instanceof NotAnImageError) return t`That file is not an image. Please choose a photo.`;
  return null;
}
