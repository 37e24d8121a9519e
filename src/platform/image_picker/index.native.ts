import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { scaleToFit } from './scale';
import { UPLOAD_CONTENT_TYPE, type ImagePickerFacility } from './types';

// Android's cropper lets the driver choose any rectangle; the iOS one only crops squares, so
// iOS keeps the whole picture and only scales it.
const hasFreeCropper = Platform.OS === 'android';

export const imagePicker = {
  async pickImage() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: hasFreeCropper,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return scaleToFit(result.assets[0]);
  },

  async appendToForm(form, partName, image, fileName) {
    // React Native's FormData sends a file straight from its uri.
    const file = { uri: image.uri, name: fileName, type: UPLOAD_CONTENT_TYPE };
    form.append(partName, file as unknown as Blob);
  },
} satisfies ImagePickerFacility;

export type { PickedImage } from './types';
