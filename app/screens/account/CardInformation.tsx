/*
 * Shows the member's linked cards in a carousel with a count line and dots, and a button that
 * leads to linking another. On mount one call to `getCardList` runs through `reply.run`, while the
 * `reply` hook supplies the spinner and dialog props drawn here; the answer fills `data` and ends
 * the first load. From then on `renderCardList` chooses between the empty text and the carousel,
 * whose snaps set `activeSlide` for the dots. While the device is known to be offline, the
 * no-network view replaces all of it.
 */
import { useEffect, useState } from 'react';
import { Image, ImageBackground, Platform, StyleSheet, View } from 'react-native';

import FormScrollArea from '../../components/FormScrollArea';
import AppText from '../../components/AppText';
import Carousel from '../../components/Carousel';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  PLACE_HOLDER_BG_COLOR,
} from '../../theme/colors';
import { FONT_SEMIBOLD } from '../../theme/fonts';
import { DEVICE_HEIGHT, DEVICE_WIDTH, sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate } from '../../navigation/NavigationService';
import { getCardList, type Card } from '../../services/account';
import { strings, stringsWith } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';

/**
 * Passed on as a type only, so other code can take `Card` from the screen without adding anything
 * at run time.
 */
export type { Card };

/**
 * Worked out once, when the module loads. The margins and the card height follow the short side,
 * so they are the same for an upright and a sideways screen of one size.
 */
const SHORT_SIDE = Math.min(DEVICE_WIDTH, DEVICE_HEIGHT);
const LONG_SIDE = Math.max(DEVICE_WIDTH, DEVICE_HEIGHT);
/**
 * The width one card takes up in the carousel. On a 400 by 800 screen it is 400 - 58 = 342 on iOS
 * and 400 - 55.6 = 344.4 elsewhere; the card drawn inside is 400 - 56 = 344 wide and 212 high.
 */
const ITEM_WIDTH = DEVICE_WIDTH - SHORT_SIDE * (Platform.OS === 'ios' ? 0.145 : 0.139);
const CARD_WIDTH = DEVICE_WIDTH - SHORT_SIDE * 0.14;
const CARD_HEIGHT = SHORT_SIDE * 0.53;
/**
 * Drawn for a null or absent expiry. An empty string would not be replaced, since `??` lets it
 * through.
 */
const NO_EXPIRY = '**/****';

export default function CardInformation() {
  const [data, setData] = useState<Card[]>([]);
  // Counts from zero, as the carousel reports it; the labels add one.
  const [activeSlide, setActiveSlide] = useState(0);
  // Tells "no answer yet" from "answered with no cards": `data` is an empty array in both cases.
  const [isfirstload, setIsfirstload] = useState(true);
  const reply = useServiceReply();
  const { isConnected } = useReachability();

  useEffect(() => {
    // Loaded once: a card added through "Add new card" shows the next time the screen opens.
    const callWebService = () =>
      reply.run(
        // The first load ends with any answer; the list and the flag change in one go so the
        // empty state never flashes before the cards.
        getCardList().then(
          (response) => {
            // The answer may come after the member has left the screen; state is then left alone,
            // but the reply is still passed on below.
            if (reply.isMounted()) {
              setIsfirstload(false);
              // Any other status leaves the list empty, so a refusal shows the empty text together
              // with its message.
              if (response.status === 200) setData(response.list_of_card);
            }
            // `reply.run` works on what this promise gives; without the return it would receive
            // undefined instead of the service's reply.
            return response;
          },
          (failure: unknown) => {
            // This second argument of `then` handles a failed call only, not an error thrown by
            // the handler above it.
            if (reply.isMounted()) setIsfirstload(false);
            // Thrown again so that `reply.run` still sees a failure; swallowed here, it would look
            // like a finished call with no reply, and the error dialog would be lost.
            throw failure;
          },
        ),
      );
    callWebService();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The string reaches the next screen as its `text` parameter and tells it that it was opened
  // from the card list.
  const onAddNewCardButtonClick = () => navigate('RegistrationPlaid', 'fromCardInfo');

  // Any field of a card may be missing. Without a background image the placeholder colour shows.
  // Without a logo an empty view of the same size stands in: the top area spreads its children
  // apart, so the card number alone would jump to the top. The no-break space gives the holder
  // line something to draw when there is no name.
  const renderCardItem = (item: Card, index: number) => (
    <View
      style={styles.cardSlot}
      role="group"
      accessibilityLabel={stringsWith('a11y_texts.card', index + 1)}
    >
      <ImageBackground
        source={item.card_bg_image ? { uri: item.card_bg_image } : undefined}
        style={styles.card}
        imageStyle={styles.cardImage}
        resizeMode="cover"
      >
        <View style={styles.cardTop}>
          {item.type_of_card ? (
            <Image source={{ uri: item.type_of_card }} style={styles.logo} resizeMode="contain" />
          ) : (
            <View style={styles.logo} />
          )}
          <AppText style={styles.cardNumber}>{' ' + (item.card_number ?? '') + ' '}</AppText>
        </View>
        <View style={styles.cardBottom}>
          <View style={styles.holder}>
            <AppText style={styles.smallLabel}>{strings('cards_list.card_holder')}</AppText>
            <AppText fontFamily={FONT_SEMIBOLD} style={styles.cardValue} numberOfLines={1}>
              {(item.name_on_card ?? '') + '\u00a0'}
            </AppText>
          </View>
          <View style={styles.expiry}>
            <AppText style={styles.smallLabel}>{strings('cards_list.expiry_date')}</AppText>
            <AppText fontFamily={FONT_SEMIBOLD} style={styles.cardValue}>
              {item.card_expiry ?? NO_EXPIRY}
            </AppText>
          </View>
        </View>
      </ImageBackground>
    </View>
  );

  // The row is announced as one image, for example "Card 3 of 3" for `activeSlide` 2, since the
  // dots carry no label of their own. Position serves as the key because the list is set once and
  // never reordered.
  const renderDots = () => (
    <View
      style={styles.dots}
      role="img"
      accessibilityLabel={stringsWith('a11y_texts.card_of', activeSlide + 1, data.length)}
    >
      {data.map((_, at) => (
        <View
          key={at}
          style={[styles.dot, at === activeSlide ? styles.dotActive : styles.dotInactive]}
        />
      ))}
    </View>
  );

  const renderCardList = () => {
    // Has to come before the length check: the list is also empty while loading, and "no cards"
    // would show too early.
    if (isfirstload) return null;
    if (data.length === 0) {
      return <AppText style={styles.noCards}>{strings('validation_msg.no_cards')}</AppText>;
    }
    // The bracket is joined straight onto the text, so the space in "Connected Cards (3)" must
    // come from the text itself.
    return (
      <View>
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.countLine}>
          {strings('cards_list.connected_cards') + '(' + data.length + ')'}
        </AppText>
        <Carousel
          data={data}
          renderItem={renderCardItem}
          keyExtractor={(_, at) => String(at)}
          width={DEVICE_WIDTH}
          itemWidth={ITEM_WIDTH}
          height={CARD_HEIGHT + sizeHeight(2)}
          onSnapToItem={setActiveSlide}
          accessibilityLabel={strings('a11y_texts.linked_cards')}
        />
        {renderDots()}
      </View>
    );
  };

  // Only an explicit false counts as offline. The return sits below all the hooks, which must run
  // in the same order on every render. The component stays mounted meanwhile, so loaded cards
  // reappear without another call.
  if (isConnected === false) return <NoNetworkView />;

  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <Toolbar title={strings('cards_list.bank_and_cards')} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <FormScrollArea
        style={styles.content}
        buttonText={strings('cards_list.btn_add_new_card')}
        onButtonPress={onAddNewCardButtonClick}
        buttonStyle={styles.button}
      >
        {renderCardList()}
      </FormScrollArea>
    </View>
  );
}

/**
 * The corner radius is given twice because `ImageBackground` styles its box and its image
 * separately. An inactive dot is scaled to half size, which does not change its layout: each dot
 * keeps 10 + 4 + 4 = 18 across, so the row stays still when the active one changes.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { flexGrow: 1, paddingBottom: sizeHeight(4) },
  countLine: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4.5),
    marginHorizontal: sizeWidth(7),
    marginTop: sizeHeight(3),
    marginBottom: sizeHeight(2),
  },
  noCards: {
    color: APP_PRIMARY_COLOR,
    fontSize: sizeFont(4.5),
    textAlign: 'center',
    marginTop: sizeHeight(8),
  },
  cardSlot: { width: ITEM_WIDTH, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: sizeWidth(4),
    overflow: 'hidden',
    backgroundColor: PLACE_HOLDER_BG_COLOR,
    padding: sizeWidth(5),
    justifyContent: 'space-between',
  },
  cardImage: { borderRadius: sizeWidth(4) },
  cardTop: { flex: 1, justifyContent: 'space-between' },
  logo: { width: SHORT_SIDE * 0.2, height: LONG_SIDE * 0.05 },
  cardNumber: {
    color: COLOR_APP_WHITE,
    fontSize: sizeFont(5.5),
    letterSpacing: 1,
    marginBottom: sizeHeight(1.5),
  },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  holder: { flex: 1, marginRight: sizeWidth(4) },
  expiry: { alignItems: 'flex-end' },
  smallLabel: {
    color: COLOR_APP_WHITE,
    fontSize: sizeFont(2.75),
    opacity: 0.85,
  },
  cardValue: {
    color: COLOR_APP_WHITE,
    fontSize: sizeFont(4),
  },
  dots: { height: 40, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  dotActive: { backgroundColor: '#9196A3' },
  dotInactive: { backgroundColor: '#D6D7DB', opacity: 0.4, transform: [{ scale: 0.5 }] },
  button: { marginHorizontal: sizeWidth(7) },
});
