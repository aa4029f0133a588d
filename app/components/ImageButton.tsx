// ImageButton — props: source (required), style? (the picture, default sizeWidth 5 square),
// styleButton? (the touch area), onPress? (absent: disabled), resizeMode? (default "contain"),
// backgroundColor?, accessibilityLabel?.
import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sizeWidth } from '../theme/metrics';

export interface ImageButtonProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  styleButton?: StyleProp<ViewStyle>;
  onPress?: () => void;
  resizeMode?: ImageResizeMode;
  backgroundColor?: string;
  accessibilityLabel?: string;
}

function ImageButton({
  source,
  style,
  styleButton,
  onPress,
  resizeMode = 'contain',
  backgroundColor,
  accessibilityLabel,
}: ImageButtonProps) {
  const disabled = onPress === undefined;
  // With neither a handler nor a name it only decorates what holds it (e.g. a tab's icon):
  // screen readers skip it rather than announce an empty button.
  const decorative = disabled && !accessibilityLabel;
  return (
    <Pressable
      accessibilityRole={decorative ? 'none' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={decorative ? undefined : { disabled }}
      aria-hidden={decorative || undefined}
      focusable={!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        backgroundColor !== undefined && { backgroundColor },
        styleButton,
        // A disabled button lets touches through to what holds it (e.g. a tab), on the web too.
        disabled && styles.passThrough,
      ]}
    >
      <Image source={source} resizeMode={resizeMode} style={[styles.picture, style]} />
    </Pressable>
  );
}

// Redrawn only when a property changes (shallow comparison).
export default memo(ImageButton);

const styles = StyleSheet.create({
  picture: { width: sizeWidth(5), height: sizeWidth(5) },
  passThrough: { pointerEvents: 'none' },
});
