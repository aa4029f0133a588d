// The web image view's record of pictures already loaded, which it shows from the first frame.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
