import {
  expoPicker,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './imagePickerLibrary';

export { toPickedImage } from './imagePickerLibrary';
export type { ImagePicker, PickedImage, PickImageOptions } from './imagePickerLibrary';

let implementation: ImagePicker = expoPicker;

/** Tests install a stand-in; null brings back the library's picker. */
export const setImagePicker = (next: ImagePicker | null): void => {
  implementation = next ?? expoPicker;
};

export const pickImage = (options: PickImageOptions): Promise<PickedImage | null> =>
  implementation.pickImage(options);

/**
 * Adds the picture to a multipart form. Phones send the file from its local address, which React
 * Native's FormData understands as a { uri, name, type } part.
 */
export async function appendImagePart(
  form: FormData,
  field: string,
  image: PickedImage,
): Promise<void> {
  form.append(field, { uri: image.uri, name: image.fileName, type: image.type } as unknown as Blob);
}
