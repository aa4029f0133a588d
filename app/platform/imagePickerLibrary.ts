// The picker on the image-picker library, shared by the phone and web modules (a web module
// cannot import its phone twin by name: the bundler would hand it itself).
import * as ExpoImagePicker from 'expo-image-picker';

/** A picture the member picked from the photo library. */
export interface PickedImage {
  /** Local address of the picture: shown in an Image and read when it is sent. */
  uri: string;
  /** The picker's file name, or "IMG" when it gives none. */
  fileName: string;
  /** The picture's MIME type. */
  type: string;
  /** On the web: the picked file itself. */
  file?: Blob;
}

export interface PickImageOptions {
  /** Heading of the picker where the platform shows one. */
  title: string;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Where the picture comes from: the photo library (default) or the camera. */
  source?: 'library' | 'camera';
}

export interface ImagePicker {
  /** Resolves with the picked picture, or null when the member cancels. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

const DEFAULT_NAME = 'IMG';
const DEFAULT_TYPE = 'image/jpeg';

/** Turns the library's result into our record; shared with the web twin. */
export function toPickedImage(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    fileName: asset.fileName || DEFAULT_NAME,
    type: asset.mimeType || DEFAULT_TYPE,
    file: asset.file,
  };
}

/** A photo taken now; null when the member refuses the camera or cancels. */
export async function takePhoto(quality: number): Promise<PickedImage | null> {
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  return toPickedImage(
    await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }),
  );
}

/** The library's picker: the photo library, or the camera when asked. */
export const expoPicker: ImagePicker = {
  // The photo library opens without a permission prompt on current iOS and Android versions.
  pickImage: async ({ quality, source }) =>
    source === 'camera'
      ? takePhoto(quality)
      : toPickedImage(
          await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality }),
        ),
};
