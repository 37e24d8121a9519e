/*
 * Picks one gallery image in the browser and hands it to the shared scaling step; the upload later
 * reads the scaled file back through its uri.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { scaleToFit } from './scale';
import { UPLOAD_CONTENT_TYPE, type ImagePickerFacility } from './types';

// Browsers have no cropper: the picture is kept whole and scaled to fit.
export const imagePicker = {
  async pickImage() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || result.assets.length === 0) return null;
    return scaleToFit(result.assets[0]);
  },

  async appendToForm(form, partName, image, fileName) {
    const picture = await (await fetch(image.uri)).blob();
    // Wrapping the bytes in a new Blob replaces the picture's own type with the upload's content
    // type.
    form.append(partName, new Blob([picture], { type: UPLOAD_CONTENT_TYPE }), fileName);
  },
} satisfies ImagePickerFacility;

export type { PickedImage } from './types';
