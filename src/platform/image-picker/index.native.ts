import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {};
