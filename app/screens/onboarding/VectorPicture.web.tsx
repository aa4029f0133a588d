import { Image, StyleSheet } from 'react-native';

/**
 * The browser's image element draws vector pictures itself, so the first script carries no SVG
 * renderer.
 */
export default function VectorPicture({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.fill} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
