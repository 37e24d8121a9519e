import { UPLOAD_CONTENT_TYPE, type ImagePickerFacility, type PickedImage } from './types';

type FakeImage = PickedImage & { bytes: Uint8Array };

let nextId = 1;

/** An image the fake gallery hands out; its bytes are what the upload sends. */
export function fakeImage(
  text = `picture ${nextId}`,
  overrides: Partial<PickedImage> = {},
): FakeImage {
  const bytes = new TextEncoder().encode(text);
  const id = nextId++;
  return {
    uri: `file:///fake/picture-${id}.jpg`,
    width: 512,
    height: 384,
    mimeType: 'image/jpeg',
    fileName: `picture-${id}.jpg`,
    fileSize: bytes.length,
    bytes,
    ...overrides,
  };
}

/**
 * The gallery the test drives: each pick takes the next queued answer (an image, or null for a
 * cancelled pick); with nothing queued the pick is cancelled.
 */
export const fakeImagePicker = {
  queue: [] as (FakeImage | null)[],
  picks: 0,
  willPick(...answers: (FakeImage | null)[]): void {
    fakeImagePicker.queue.push(...answers);
  },
  reset(): void {
    fakeImagePicker.queue.length = 0;
    fakeImagePicker.picks = 0;
  },
};

export const imagePicker = {
  async pickImage() {
    fakeImagePicker.picks += 1;
    return fakeImagePicker.queue.shift() ?? null;
  },

  async appendToForm(form, partName, image, fileName) {
    const bytes = new Uint8Array((image as Partial<FakeImage>).bytes ?? []);
    form.append(partName, new Blob([bytes], { type: UPLOAD_CONTENT_TYPE }), fileName);
  },
} satisfies ImagePickerFacility;

export type { PickedImage } from './types';
