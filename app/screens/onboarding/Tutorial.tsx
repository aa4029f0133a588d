import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useArrowKeyProps } from '../../lib/keys';
import VectorPicture from './VectorPicture';
import { openFromTutorial } from '../../navigation/heldRoute';
import { AnalyticsLog } from '../../core/analytics';
import { getTutorialPages } from '../../services/onboarding';
import { firstScreenPage, firstScreenPages } from '../../platform/firstScreen';
import { useFirstScreenPager } from './useFirstScreenPager';
import { strings, stringsWith } from '../../core/texts/strings';
import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
} from '../../theme/colors';
import { FONT_BOLD, FONT_REGULAR } from '../../theme/fonts';
import { DEVICE_WIDTH, sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';

/** One page of "get-tutorial-pages". */
export interface TutorialPage {
  text_above_image: string;
  /** The full address of the page's picture. */
  image: string;
  text_below_image: string;
}

const DOT_COLOR = '#756789';
const PAGER_HEIGHT = sizeHeight(86.5);

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The reply's page list, whatever its status; anything unusable counts as no pages. */
function pagesOf(list: unknown): TutorialPage[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((page): page is Record<string, unknown> => !!page && typeof page === 'object')
    .map((page) => ({
      text_above_image: text(page.text_above_image),
      image: text(page.image),
      text_below_image: text(page.text_below_image),
    }));
}

function TutorialPicture({ uri }: { uri: string }) {
  if (uri === '') return <View style={styles.picture} />;
  // Phones' image views cannot draw vector pictures; the browser's can.
  if (Platform.OS !== 'web' && /\.svg(\?|#|$)/i.test(uri)) {
    return (
      <View style={styles.picture}>
        <VectorPicture uri={uri} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The signed-out home: the pages the service gives, then "Sign up" and "Sign in". */
export default function Tutorial() {
  // In the browser the page may already show the first page, drawn when the app was built: the
  // tutorial starts on the pages drawn there, so it draws the same, and takes the page over.
  const [pages, setPages] = useState<TutorialPage[]>(() => firstScreenPages() ?? []);
  // The page shown, remembered for the pager it belongs to (the page count it was built for). A
  // tutorial taking over from the one drawn first starts on the page the member swiped to there.
  const [position, setPosition] = useState(() => ({
    count: pages.length,
    page: firstScreenPage(),
  }));
  const [pageWidth, setPageWidth] = useState(DEVICE_WIDTH);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    AnalyticsLog('TutorialScreen');
    let mounted = true;
    // In the background: no spinner, and a failure leaves the pager empty.
    getTutorialPages()
      .then((response) => {
        if (mounted) setPages(pagesOf(response.tutorial_page_list));
      })
      .catch(() => {});
    return () => {
      mounted = false;
    };
  }, []);

  // A new page count rebuilds the pager (it is keyed by the count), which starts on its first page.
  const currentPage = position.count === pages.length ? position.page : 0;

  useFirstScreenPager({ pager, pages, startPage: position.page, currentPage, pageWidth });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    const page = Math.max(0, Math.min(pages.length - 1, index));
    if (page !== currentPage) setPosition({ count: pages.length, page });
  };

  // The arrow keys page like a swipe, stopping at either end.
  const onArrow = useCallback(
    (step: -1 | 1) => {
      const page = currentPage + step;
      if (page < 0 || page >= pages.length) return;
      pager.current?.scrollTo({ x: page * pageWidth, animated: true });
    },
    [currentPage, pages.length, pageWidth],
  );
  const pagerKeys = useArrowKeyProps(Platform.OS === 'web', onArrow);

  const renderPage = (item: TutorialPage, index: number) => (
    <View
      key={index}
      style={[styles.page, { width: pageWidth }]}
      role="group"
      aria-roledescription="page"
      accessibilityLabel={stringsWith('a11y_texts.tutorial_page', index + 1, pages.length)}
    >
      <AppText
        fontFamily={FONT_BOLD}
        style={styles.heading}
        accessibilityRole="header"
        aria-level={1}
      >
        {item.text_above_image}
      </AppText>
      <TutorialPicture uri={item.image} />
      <AppText fontFamily={FONT_REGULAR} style={styles.body}>
        {item.text_below_image}
      </AppText>
    </View>
  );

  return (
    <View style={styles.container}>
      <View style={styles.pager} onLayout={onLayout}>
        {/* A handful of pages: a plain paging scroll view holds them all (no list virtualising
            needed, and none in the browser's first script). */}
        <ScrollView
          ref={pager}
          key={pages.length}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          role="region"
          aria-roledescription="pager"
          accessibilityLabel={strings('a11y_texts.tutorial_pages')}
          {...pagerKeys}
        >
          {pages.map(renderPage)}
        </ScrollView>
        <View style={styles.dots} importantForAccessibility="no-hide-descendants">
          {pages.map((_page, index) => (
            <View
              key={index}
              style={[styles.dot, index === currentPage ? styles.activeDot : null]}
            />
          ))}
        </View>
      </View>
      <View style={styles.buttons}>
        <AppButton
          text={strings('tutorial.sign_up')}
          onPress={() => openFromTutorial('Registration')}
          style={[styles.button, styles.signUp]}
          textStyle={[styles.buttonText, styles.signUpText]}
        />
        <AppButton
          text={strings('tutorial.sign_in')}
          onPress={() => openFromTutorial('Login')}
          style={[styles.button, styles.signIn]}
          textStyle={[styles.buttonText, styles.signInText]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  pager: { height: PAGER_HEIGHT },
  page: {
    height: PAGER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingBottom: sizeHeight(4),
  },
  heading: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4.8),
    textAlign: 'center',
    paddingHorizontal: sizeWidth(6),
  },
  picture: { width: '100%', height: sizeHeight(47) },
  body: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4),
    textAlign: 'center',
    paddingHorizontal: sizeWidth(8),
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: sizeHeight(1.5),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: sizeWidth(2),
    height: sizeWidth(2),
    borderRadius: sizeWidth(1),
    marginHorizontal: sizeWidth(1),
    backgroundColor: DOT_COLOR,
  },
  activeDot: { backgroundColor: APP_PRIMARY_COLOR },
  buttons: {
    height: sizeHeight(7.5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: { width: '45%', height: '80%' },
  signUp: { backgroundColor: COLOR_APP_WHITE, borderColor: COLOR_APP_BLACK, borderWidth: 1 },
  signIn: { backgroundColor: APP_PRIMARY_COLOR },
  buttonText: { fontSize: sizeFont(4) },
  signUpText: { color: COLOR_APP_BLACK },
  signInText: { color: COLOR_APP_WHITE },
});
