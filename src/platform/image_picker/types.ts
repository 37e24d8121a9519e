/** An image the driver chose from the gallery, cropped and scaled to fit 512×512. */
export type PickedImage = {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  fileName: string;
  /** Bytes of the file; 0 for a file that could not be read. */
  fileSize: number;
};

export type ImagePickerFacility = {
  /**
   * Lets the driver pick one image from the gallery and crop it (no fixed aspect ratio, where
   * the platform offers a cropper), then scales it to fit 512×512. Null when the driver
   * cancels.
   */
  pickImage(): Promise<PickedImage | null>;
  /** Adds the image to a multipart form as a file part of this name and file name. */
  appendToForm(
    form: FormData,
    partName: string,
    image: PickedImage,
    fileName: string,
  ): Promise<void>;
};

export const MAX_IMAGE_SIDE = 512;

/** Content type of the uploaded document files. */
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

/** The size that fits within 512×512 with the same aspect ratio; small images stay as they are. */
export function fitWithin(width: number, height: number, side = MAX_IMAGE_SIDE) {
  const scale = Math.min(1, side / width, side / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
