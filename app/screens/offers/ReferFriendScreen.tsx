/*
 * Shows the member's referral code and shares it with a link to the app. On mount the stored
 * record is read into state, the code is derived from it on each render, and the share handler
 * builds its message from that code. A missing or unreadable record is logged and leaves the code
 * empty, while the screen and its button keep working. Failures of reading and sharing both end in
 * the log, with no message on screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import NoNetworkView from '../../components/NoNetworkView';
import Toolbar from '../../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  COLOR_LINK,
} from '../../theme/colors';
import { FONT_BOLD, FONT_REGULAR } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { APP_STORE_URL } from '../../lib/config';
import type { UserInfo } from '../../core/endpoints';
import { logger } from '../../lib/logger';
import { readUserInfo } from '../../core/sessionStore';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { shareContent, type ShareOutcome } from '../../platform/share';
import { images } from '../../res/images/index';

/** The text a member sends to a friend, with the code of the stored record. */
export function referralMessage(referralCode: string | undefined | null): string {
  // The ?? turns null and undefined into nothing, so neither word can end up in the text. A code
  // of "DANA5000" gives the invitation, a blank line, then the label followed directly by
  // DANA5000; without a code the message ends after the label.
  return (
    strings('share_texts.invite') + '\n\n' + strings('share_texts.code') + (referralCode ?? '')
  );
}

// The log takes fixed messages only.
const SHARE_LOG: Record<ShareOutcome, string> = {
  shared: 'referral shared',
  dismissed: 'referral share dismissed',
  copied: 'referral copied',
};

export default function ReferFriendScreen() {
  const { isConnected } = useReachability();
  // An empty string stands for "no record", both before the read finishes and when nothing is
  // stored.
  const [userInfo, setUserInfo] = useState<UserInfo | ''>('');

  useEffect(() => {
    let active = true;
    // The code comes from the record other screens stored; it is read once, when the screen opens.
    readUserInfo()
      .then((record) => {
        // The read cannot be cancelled, so a result that arrives after the screen has gone is
        // dropped here.
        if (!active) return;
        if (record) setUserInfo(record);
        else logger.info('no stored member record to refer from');
      })
      .catch((error) => logger.warn('stored member record unreadable', error));
    // Clearing the flag on unmount is what the check in the read's callback relies on.
    return () => {
      active = false;
    };
  }, []);

  // Two cases end in an empty code: no record at all, and a record without a referral_code.
  const referralCode = userInfo === '' ? '' : (userInfo.referral_code ?? '');

  // The code is a dependency because the callback would otherwise keep the empty one of the first
  // render and share a message without it.
  const onShareBtnClicked = useCallback(async () => {
    try {
      const outcome = await shareContent({
        url: APP_STORE_URL,
        message: referralMessage(referralCode),
        copiedText: strings('share_texts.copied'),
      });
      // The log text is looked up by outcome, so neither the code nor the message gets into this
      // entry. A new ShareOutcome needs an entry in SHARE_LOG, which the Record type enforces.
      logger.info(SHARE_LOG[outcome]);
    } catch (error) {
      // Catching here keeps a failed share from becoming an unhandled rejection, as nothing awaits
      // the press handler.
      logger.warn('referral share failed', error);
    }
  }, [referralCode]);

  // Placed after the hooks so that their order holds when the connection changes. The record
  // already read stays in state meanwhile.
  if (isConnected === false) return <NoNetworkView />;

  const renderToolbar = () => <Toolbar title={strings('refer_friend.refer_friend')} />;

  const renderText = () => (
    <ScrollView contentContainerStyle={styles.column}>
      <Image
        source={images.refer_friend}
        resizeMode="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <AppText fontFamily={FONT_BOLD} style={styles.headline}>
        {strings('refer_friend.msg2')}
      </AppText>
      <ImageBackground
        source={images.refer_code_bg}
        resizeMode="contain"
        style={styles.codeBox}
        accessibilityLabel={strings('a11y_texts.referral_code')}
      >
        <AppText fontFamily={FONT_BOLD} style={styles.code} selectable>
          {referralCode}
        </AppText>
      </ImageBackground>
      <AppText fontFamily={FONT_REGULAR} style={styles.explain}>
        {strings('refer_friend.msg3')}
      </AppText>
      <AppButton
        text={strings('refer_friend.btn_share')}
        onPress={onShareBtnClicked}
        style={styles.shareButton}
      />
    </ScrollView>
  );

  return (
    <View style={styles.container} testID="refer-friend-screen">
      {renderToolbar()}
      {renderText()}
    </View>
  );
}

/**
 * The picture and the code box take their heights from sizeWidth as well, so their proportions
 * don't depend on the screen's height.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: APP_BACKGROUND_COLOR,
  },
  column: {
    alignItems: 'center',
    paddingHorizontal: sizeWidth(6),
    paddingVertical: sizeHeight(3),
  },
  picture: { width: sizeWidth(70), height: sizeWidth(70) },
  headline: {
    fontSize: sizeFont(4),
    color: COLOR_APP_BLACK,
    textAlign: 'center',
    marginTop: sizeHeight(2),
  },
  codeBox: {
    width: sizeWidth(80),
    height: sizeWidth(18),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: sizeHeight(2),
  },
  code: { fontSize: sizeFont(3.7), color: COLOR_LINK },
  explain: {
    fontSize: sizeFont(3.25),
    color: COLOR_APP_BLACK,
    textAlign: 'center',
    marginTop: sizeHeight(2),
  },
  shareButton: {
    backgroundColor: APP_PRIMARY_COLOR,
    marginTop: sizeHeight(3),
    paddingHorizontal: sizeWidth(12),
    paddingVertical: sizeHeight(1.4),
  },
});
