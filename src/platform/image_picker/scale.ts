/*
 * Turns a picked asset into a JPEG ready for upload: compute the target size, resize if it
 * differs, render, save, then measure the saved file.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { errorText, Log } from '@/platform/log';

import { fitWithin, type PickedImage } from './types';

/** Scales a picked image to fit 512×512 and saves it as a JPEG. */
export async function scaleToFit(asset: ImagePickerAsset): Promise<PickedImage> {
  const size = fitWithin(asset.width, asset.height);
  const context = ImageManipulator.manipulate(asset.uri);
  // A 300×200 picture skips the resize but is still encoded again as a JPEG below.
  if (size.width !== asset.width || size.height !== asset.height) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  // Drops only the last extension: `a.b.png` becomes `a.b`, then `a.b.jpg`.
  const baseName = (asset.fileName ?? 'image').replace(/\.[^.]*$/, '');
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mimeType: 'image/jpeg',
    fileName: `${baseName}.jpg`,
    fileSize: await byteSize(saved.uri),
  };
}

async function byteSize(uri: string): Promise<number> {
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch (error) {
    // An unreadable size is logged and reported as 0, so the pick itself still succeeds.
    Log.error('image size', errorText(error));
    return 0;
  }
}
