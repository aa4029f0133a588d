import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Carousel as ReanimatedCarousel,
  type CarouselPanGesture,
  type CarouselRef,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import { linkKeys } from './webKeys';
import { useArrowKeyProps } from '../lib/keys';

// A horizontal pager of cards: the current card is centred and its neighbours peek in at full
// size and opacity. Used for the home banners and the linked-card list.

export interface CarouselDots {
  /** Colour of the current card's dot. */
  activeColor: string;
  /** Colour of the other dots. */
  inactiveColor: string;
  /** Opacity of the other dots. */
  inactiveOpacity?: number;
  /** Width and height of each dot. */
  size: number;
  /** Corner radius of each dot. */
  radius?: number;
  /** Style of the row holding the dots. */
  style?: StyleProp<ViewStyle>;
}

export interface CarouselProps<Item> {
  /** The cards' records. */
  data: Item[];
  /** Draws one card. */
  renderItem: (item: Item, index: number) => ReactElement;
  /** A stable key per record. */
  keyExtractor?: (item: Item, index: number) => string;
  /** Width of the whole carousel. */
  width: number;
  /** Distance from one card to the next (the card's width plus its gap). */
  itemWidth: number;
  /** Height of the cards' row. */
  height: number;
  /** Called when a card is tapped (not when it is dragged); cards give no visual feedback. */
  onPressItem?: (item: Item, index: number) => void;
  /** Accessibility label of a tappable card. */
  itemAccessibilityLabel?: (item: Item, index: number) => string;
  /** Called with the index of the card the carousel comes to rest on. */
  onSnapToItem?: (index: number) => void;
  /** When given, one dot per card is drawn below, the current one marked. */
  dots?: CarouselDots;
  /** Style of the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Label of the card row, for screen readers and tests. */
  accessibilityLabel?: string;
}

export default function Carousel<Item>({
  data,
  renderItem,
  keyExtractor,
  width,
  itemWidth,
  height,
  onPressItem,
  itemAccessibilityLabel,
  onSnapToItem,
  dots,
  style,
  accessibilityLabel,
}: CarouselProps<Item>) {
  const [current, setCurrent] = useState(0);
  // A drag ends with the pointer released over a card: that release is not a tap.
  const dragged = useRef(false);
  const carousel = useRef<CarouselRef>(null);
  const inset = (width - itemWidth) / 2;
  const index = data.length === 0 ? 0 : Math.min(current, data.length - 1);

  const centred = useCallback(
    (relativeProgress: number) => {
      'worklet';
      return { transform: [{ translateX: inset + relativeProgress * itemWidth }] };
    },
    [inset, itemWidth],
  );

  const onSnap = useCallback(
    (snapped: number) => {
      setCurrent(snapped);
      onSnapToItem?.(snapped);
    },
    [onSnapToItem],
  );

  const draw = useCallback(
    ({ item, index: at }: CarouselRenderItemInfo<Item>) => {
      if (!onPressItem) return renderItem(item, at);
      return (
        // Only the card in front takes the focus: the others sit half outside the screen.
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={itemAccessibilityLabel?.(item, at)}
          tabIndex={at === index ? 0 : -1}
          aria-hidden={at !== index}
          onPressIn={() => {
            dragged.current = false;
          }}
          onPress={() => {
            if (!dragged.current) onPressItem(item, at);
          }}
          {...linkKeys(() => onPressItem(item, at))}
          style={styles.fill}
        >
          {renderItem(item, at)}
        </Pressable>
      );
    },
    [index, itemAccessibilityLabel, onPressItem, renderItem],
  );

  // Arrow keys move a card at a time, like a swipe.
  const onArrow = useCallback(
    (step: -1 | 1) => (step > 0 ? carousel.current?.next() : carousel.current?.prev()),
    [],
  );
  const keys = useArrowKeyProps(Platform.OS === 'web', onArrow);

  if (data.length === 0) return null;

  return (
    <View style={style}>
      <View
        role="region"
        aria-roledescription="carousel"
        accessibilityLabel={accessibilityLabel}
        style={{ width, height }}
        {...keys}
      >
        <ReanimatedCarousel
          ref={carousel}
          data={data}
          renderItem={draw}
          keyExtractor={keyExtractor}
          style={{ width, height }}
          itemSize={itemWidth}
          loop={false}
          itemAnimation={centred}
          onSnapToItem={onSnap}
          onScrollStart={() => {
            dragged.current = true;
          }}
          onConfigurePanGesture={(gesture: CarouselPanGesture) => {
            // Inside a vertical scroll view: only a clearly sideways drag moves the cards.
            gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
          }}
        />
      </View>
      {dots && data.length > 0 && (
        // The dots repeat what the carousel says of itself: screen readers skip them.
        <View style={[styles.dots, dots.style]} aria-hidden>
          {data.map((item, at) => (
            <View
              key={keyExtractor ? keyExtractor(item, at) : String(at)}
              style={{
                width: dots.size,
                height: dots.size,
                borderRadius: dots.radius ?? dots.size / 2,
                marginHorizontal: dots.size / 2,
                backgroundColor: at === index ? dots.activeColor : dots.inactiveColor,
                opacity: at === index ? 1 : (dots.inactiveOpacity ?? 1),
              }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
