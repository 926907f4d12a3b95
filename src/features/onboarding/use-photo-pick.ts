// Taking a photo from the camera or the gallery, optionally cropped to a circle, for the
// onboarding form, My Documents and the profile photo. A failure the rider can act on (a refused
// camera, a file that is no image) is said in a snack bar; a cancelled pick says nothing.
import { useContainer } from '@/core/container-context';
import { debugLog } from '@/lib/log';
import type { CropOptions, PickOptions } from '@/platform/image-picker/types';
import { photoPickFailureText } from '@/ui/photo-pick-failure';
import { useSnackBar } from '@/ui/snack-bar';
import { useIsMounted } from '@/ui/use-is-mounted';

export interface PhotoPick {
  /**
   * The photo's path, cropped to a circle when `crop` is given; null when the rider cancelled,
   * the pick failed (its snack bar shown) or the screen has gone.
   */
  pick: (options: PickOptions, crop?: CropOptions) => Promise<string | null>;
}

/** `fallback`: the snack bar's text for a failure with nothing of its own to tell. */
export function usePhotoPick({ fallback }: { fallback?: string } = {}): PhotoPick {
  const { platform } = useContainer();
  const isMounted = useIsMounted();
  const snack = useSnackBar();

  const pick = async (options: PickOptions, crop?: CropOptions) => {
    const picker = platform.imagePicker;
    try {
      const picked = await picker.pick(options);
      if (!picked || !isMounted()) return null;
      if (crop === undefined) return picked;
      const cropped = await picker.cropCircle(picked, crop);
      return cropped && isMounted() ? cropped : null;
    } catch (error) {
      debugLog('Photo pick failed');
      const text = photoPickFailureText(error) ?? fallback;
      if (text !== undefined && isMounted()) snack(text);
      return null;
    }
  };
  return { pick };
}
