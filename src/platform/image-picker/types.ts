// Photos from the camera or the gallery, and the circular 1:1 crop.
export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  source: ImageSource;
  /** Largest width and height of the picked image, in pixels; none when absent. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0 to 100; the platform default when absent. */
  quality?: number;
}

export interface CropOptions {
  /** Title of the crop page, e.g. "Adjust Profile Photo". */
  title?: string;
  /** JPEG quality 0 to 100 of the cropped file. */
  quality?: number;
}

/** The colours of the native crop page (Android draws its own toolbar). */
export interface CropColors {
  toolbar: string;
  toolbarWidgets: string;
  activeWidget: string;
}

export interface ImagePicker {
  /**
   * The picked photo's local path (an object URL on the web), or null when cancelled. Fails with
   * CameraPermissionError when the camera is refused, NotAnImageError for a file that is no
   * image.
   */
  pick(options: PickOptions): Promise<string | null>;
  /** A square crop with a circular mask; the cropped file's path, or null when cancelled. */
  cropCircle(path: string, options: CropOptions): Promise<string | null>;
}

/** The rider refused the camera, so no photo can be taken. */
export class CameraPermissionError extends Error {
  constructor() {
    super('Camera permission refused');
    this.name = 'CameraPermissionError';
  }
}

/** The picked file is not an image the device can read. */
export class NotAnImageError extends Error {
  constructor(fileName: string) {
    super(`Not an image: ${fileName}`);
    this.name = 'NotAnImageError';
  }
}
