import * as ExpoImagePicker from 'expo-image-picker';

import {
  toPickedImage,
  type ImagePicker,
  type PickImageOptions,
  type PickedImage,
} from './imagePickerShared';

export type { ImagePicker, PickImageOptions, PickedImage } from './imagePickerShared';

const expoPicker: ImagePicker = {
  // The photo library opens without a permission prompt on current iOS and Android versions.
  pickImage: async ({ quality }) =>
    toPickedImage(
      await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality }),
    ),
};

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
