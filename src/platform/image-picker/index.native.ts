// Android: expo-image-picker for the camera and the gallery, expo-image-manipulator to bring a
// large photo within the asked limits, and react-native-image-crop-picker for the circular crop.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import CropPicker from 'react-native-image-crop-picker';

import { fitScale, scaledSize } from './fit';
import {
  CameraPermissionError,
  type CropColors,
  type CropOptions,
  type ImagePicker,
  type PickOptions,
} from './types';

/** Side of the square the cropper writes, matching the largest photo we pick. */
const CROP_SIDE = 1200;

// The package's declarations give the module object the type of its class; at run time it is
// the instance, whose manipulate() starts a chain of edits.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

async function launch(options: PickOptions): Promise<ExpoImagePicker.ImagePickerResult | null> {
  const settings: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: false,
    exif: false,
    quality: options.quality !== undefined ? options.quality / 100 : undefined,
  };
  if (options.source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraPermissionError();
    return ExpoImagePicker.launchCameraAsync(settings);
  }
  return ExpoImagePicker.launchImageLibraryAsync(settings);
}

/** The cropper's page takes the app's colours, handed over by the root. */
export const createImagePicker = (cropColors: CropColors): ImagePicker => ({
  async pick(options) {
    const result = await launch(options);
    if (!result || result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const scale = fitScale(asset.width, asset.height, options);
    if (scale >= 1) return asset.uri;
    const image = await manipulator
      .manipulate(asset.uri)
      .resize(scaledSize(asset.width, asset.height, scale))
      .renderAsync();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.quality !== undefined ? options.quality / 100 : 1,
    });
    return saved.uri;
  },

  async cropCircle(path: string, options: CropOptions) {
    try {
      const cropped = await CropPicker.openCropper({
        path,
        mediaType: 'photo',
        width: CROP_SIDE,
        height: CROP_SIDE,
        cropperCircleOverlay: true,
        freeStyleCropEnabled: false,
        cropperToolbarTitle: options.title,
        cropperToolbarColor: cropColors.toolbar,
        cropperStatusBarLight: true,
        cropperToolbarWidgetColor: cropColors.toolbarWidgets,
        cropperActiveWidgetColor: cropColors.activeWidget,
        compressImageQuality: (options.quality ?? 90) / 100,
        forceJpg: true,
      });
      return cropped.path;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'E_PICKER_CANCELLED') return null;
      throw error;
    }
  },
});
