import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/** A browser cannot fetch a picture once it is offline: load the ones needed then while it can. */
export function preloadImages(sources: number[]): void {
  for (const source of sources) {
    Image.prefetch(Asset.fromModule(source).uri).catch(() => {});
  }
}
