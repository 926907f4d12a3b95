// Image compression for uploads: JPEG at a quality, shorter side scaled down to a minimum.
export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The result's shorter side is scaled down to this many pixels; smaller images stay. */
  minSide: number;
}

export interface ImageTools {
  /**
   * Compresses the image at `path` (orientation corrected, metadata dropped) and returns the
   * path of the JPEG it wrote, or null when compression produced nothing.
   */
  compressJpeg(path: string, options: CompressOptions): Promise<string | null>;
}
