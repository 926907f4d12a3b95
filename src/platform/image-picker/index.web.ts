import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  async pick() {
    return null;
  },
  async cropCircle() {
    return null;
  },
};
