// RewardsHeader — props: showButtons? (the Donate and Deposit buttons show when it is truthy),
// onDonateBtnClicked?, onDepositBtnClicked?. The balance banner of the rewards, deposit and
// donation screens: it follows the session's balance, so a new one shows at once.
import { ImageBackground, StyleSheet, View } from 'react-native';

import AppButton from './AppButton';
import AppText from './AppText';
import { useRewardPoints } from '../core/session';
import { strings, stringsWith } from '../core/texts/strings';
import { images } from '../res/images/index';
import { APP_PRIMARY_COLOR, COLOR_APP_WHITE } from '../theme/colors';
import { FONT_BOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { moneyText } from '../core/rewards';

export interface RewardsHeaderProps {
  showButtons?: unknown;
  onDonateBtnClicked?: () => void;
  onDepositBtnClicked?: () => void;
}

/** The balance as held: a number in its shortest decimal form, a text unchanged. */
export function balanceText(points: unknown): string {
  if (typeof points === 'number') return Number.isFinite(points) ? String(points) : '';
  return typeof points === 'string' ? points : '';
}

export default function RewardsHeader({
  showButtons,
  onDonateBtnClicked,
  onDepositBtnClicked,
}: RewardsHeaderProps) {
  const balance = moneyText(useRewardPoints());
  return (
    <View>
      <ImageBackground
        source={images.rewards_bg}
        resizeMode="cover"
        style={styles.banner}
        imageStyle={styles.bannerImage}
      >
        <AppText fontFamily={FONT_BOLD} style={styles.label}>
          {strings('rewards_header_component.your_rewards')}
        </AppText>
        <AppText
          fontFamily={FONT_BOLD}
          style={styles.balance}
          accessibilityLabel={stringsWith('a11y_texts.your_rewards', balance)}
        >
          {balance}
        </AppText>
      </ImageBackground>
      {showButtons ? (
        <View style={styles.buttons}>
          <AppButton
            text={strings('rewards.btn_donate')}
            onPress={onDonateBtnClicked}
            style={styles.button}
            textStyle={styles.buttonText}
          />
          <AppButton
            text={strings('rewards.btn_deposit')}
            onPress={onDepositBtnClicked}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    // The picture takes the banner's width only when the width is given (web draws it at its
    // own size otherwise).
    width: '100%',
    height: sizeHeight(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The browser's image keeps its own width unless told to fill the banner.
  bannerImage: { width: '100%', height: '100%' },
  label: { color: COLOR_APP_WHITE, fontSize: sizeFont(2.7) },
  balance: { color: COLOR_APP_WHITE, fontSize: sizeFont(12) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: sizeHeight(1.5),
  },
  button: {
    width: '40%',
    backgroundColor: COLOR_APP_WHITE,
    borderWidth: 1,
    borderColor: APP_PRIMARY_COLOR,
    borderRadius: sizeWidth(1),
    paddingVertical: sizeHeight(1.2),
    alignItems: 'center',
  },
  buttonText: { color: APP_PRIMARY_COLOR, fontSize: sizeFont(3.6) },
});
