// The image picker's records and the reading of the library's result, shared by the phone
// layer and its web twin (a twin importing from its own name would get itself on the web).
import type * as ExpoImagePicker from 'expo-image-picker';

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
}

export interface ImagePicker {
  /** Resolves with the picked picture, or null when the member cancels. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

const DEFAULT_NAME = 'IMG';
const DEFAULT_TYPE = 'image/jpeg';

/** Turns the library's result into our record. */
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
