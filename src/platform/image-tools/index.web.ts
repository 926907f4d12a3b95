import type { ImageTools } from './types';

export const imageTools: ImageTools = {
  async compressJpeg(path) {
    return path;
  },
};
