import { expoPicker, type ImagePicker, type PickedImage } from './imagePickerLibrary';

export type { ImagePicker, PickImageOptions, PickedImage } from './imagePickerLibrary';

// The browser's file chooser (asking for the camera on devices that have one); the library hands
// back the File as well as a local address.
const browserPicker: ImagePicker = expoPicker;

let implementation: ImagePicker = browserPicker;

export const setImagePicker = (next: ImagePicker | null): void => {
  implementation = next ?? browserPicker;
};

export const pickImage: ImagePicker['pickImage'] = (options) => implementation.pickImage(options);

/**
 * Adds the picture to a multipart form. A browser's FormData takes only Blobs, so the picked file
 * is used, or read back from its local (blob: or data:) address when the picker gave none.
 */
export async function appendImagePart(
  form: FormData,
  field: string,
  image: PickedImage,
): Promise<void> {
  let blob = image.file;
  if (!blob) {
    if (!/^(blob|data):/.test(image.uri)) throw new Error('not a local picture');
    blob = await (await fetch(image.uri)).blob();
  }
  form.append(field, blob, image.fileName);
}
