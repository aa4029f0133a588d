// KitGallery — no props. Development-only page showing every kit piece, included only in builds
// made with EXPO_PUBLIC_DEV_GALLERY=1 and opened on the web with `?gallery`. `?gallery=dialog`,
// `=dialog-gone`, `=banner-dialog`, `=spinner` and `=nonetwork` open that piece at once (the
// browser tests screenshot them). Offline, the whole page gives way to NoNetworkView.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import AppButton from '../components/AppButton';
import AppText from '../components/AppText';
import BackButton from '../components/BackButton';
import ImageButton from '../components/ImageButton';
import InputField from '../components/InputField';
import MessageDialog from '../components/MessageDialog';
import NoNetworkView from '../components/NoNetworkView';
import PhoneVerificationPrompt from '../components/PhoneVerificationPrompt';
import SpinnerOverlay from '../components/SpinnerOverlay';
import Toolbar from '../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  ARROW_ICON,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  LABEL_TEXT,
} from '../theme/colors';
import { FONT_BOLD, FONT_SEMIBOLD, FONT_SF_PRO } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { strings } from '../core/texts/strings';
import { useReachability } from '../hooks/useReachability';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { images } from '../res/images/index';

// The gallery has no routes to open: a tap only says where it would lead.
const galleryNavigate = (route: string) => showToast(`Would open ${route}`);

/**
 * The pieces an address can open at once, spelled as they stand in it. null means the page starts
 * with everything closed, as it does for a bare `?gallery`.
 */
type Opened = 'dialog' | 'dialog-gone' | 'banner-dialog' | 'spinner' | 'nonetwork' | null;

/**
 * Reads the gallery value from the page's address. An unknown or misspelt value is treated like
 * none, so `?gallery=spinners` opens the plain page.
 */
function openedFromAddress(): Opened {
  // Outside a browser there may be no window, or one without a location; both are checked first
  // because the next line would throw.
  if (typeof window === 'undefined' || !window.location) return null;
  const value = new URLSearchParams(window.location.search).get('gallery');
  // The type catches a misspelt name here but not one left out: a new piece has to be added both
  // to Opened and to this list, or its address opens nothing.
  const known: Opened[] = ['dialog', 'dialog-gone', 'banner-dialog', 'spinner', 'nonetwork'];
  // The cast only satisfies the compiler; includes() does the real check. A missing parameter
  // (null) and an empty one fail it as well.
  return known.includes(value as Opened) ? (value as Opened) : null;
}

/**
 * A titled block of the gallery. With flush the block loses its side padding and the title gets it
 * back, so a toolbar can run from edge to edge while the headings stay in line.
 */
function Section(props: { title: string; flush?: boolean; children: React.ReactNode }) {
  const { title, flush = false, children } = props;
  return (
    <View style={[styles.section, flush && styles.flush]}>
      <AppText fontFamily={FONT_BOLD} style={[styles.sectionTitle, flush && styles.flushTitle]}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

const UNVERIFIED = { phone_number: '5145550100', phone_verification: 0 };
/**
 * The number is the text 'null', not a null value: a plain truthiness test would take it for a
 * number.
 */
const NO_NUMBER = { phone_number: 'null', phone_verification: 0 };

/**
 * The address only sets the first values of the overlay states; from then on buttons, callbacks
 * and the spinner's timer change them. The MessageDialog variants share one state, so one replaces
 * another, while the spinner and the verify dialog have their own.
 */
export default function KitGallery() {
  // The function itself is passed, so it is run for the first value only and not on later renders.
  // With no setter kept, opened stays the same while the page is mounted, even if the address
  // changes.
  const [opened] = useState(openedFromAddress);
  // `?gallery=dialog` starts with the two-button variant and `=dialog-gone` with the account one;
  // the one-button variant is reached only through its button.
  const [dialog, setDialog] = useState<'one' | 'two' | 'gone' | null>(
    opened === 'dialog' ? 'two' : opened === 'dialog-gone' ? 'gone' : null,
  );
  // Opened from the address, the spinner stays up, since the timer that lowers it starts only with
  // the button's press.
  const [spinner, setSpinner] = useState(opened === 'spinner');
  const [email, setEmail] = useState('');
  // Three characters, below the six the field asks for, so its error text is set from the start
  // and is emptied at the sixth.
  const [password, setPassword] = useState('abc');
  // Drives the prompt at the top of the page; the one in the lower section is not given this
  // state.
  const [showVerify, setShowVerify] = useState(opened === 'banner-dialog');

  // Like every screen: offline, the no-network view replaces everything.
  const { isConnected } = useReachability();
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, and isConnected can change between two. KitGallery itself stays mounted
  // meanwhile, so typed texts and an open dialog are back once the connection is.
  if (opened === 'nonetwork' || !isConnected) return <NoNetworkView />;

  // Serves both buttons and a touch outside, so confirming "Log out" here does no more than close
  // the dialog.
  const closeDialog = () => setDialog(null);
  // One element used in two toolbars; React mounts a separate button for each place.
  const back = <BackButton onPress={() => showToast('Back pressed')} />;

  // The first toolbar and banner stand outside the ScrollView and stay put while the sections
  // scroll. The spinner and the message dialog are outside it too and stay in the tree when
  // closed, with their visible prop set to false.
  return (
    <View style={styles.screen}>
      <SpinnerOverlay visible={spinner} />
      <Toolbar title="Kit gallery" leftContainer={back} />
      <PhoneVerificationPrompt
        userInfo={UNVERIFIED}
        displayErrorMsg
        showVerifyAlert={showVerify}
        changeShowVerifyAlert={() => setShowVerify(false)}
        navigate={galleryNavigate}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="AppText">
          <AppText style={{ color: COLOR_APP_BLACK }}>Body text, NunitoSans-Regular 4.2</AppText>
          <AppText fontFamily={FONT_SEMIBOLD} style={{ color: COLOR_APP_BLACK }}>
            Semi-bold text
          </AppText>
          <AppText fontFamily={FONT_BOLD} style={{ color: APP_PRIMARY_COLOR }}>
            Bold text in the brand colour
          </AppText>
          <AppText fontFamily={FONT_SF_PRO} style={{ color: LABEL_TEXT }}>
            SFProText-Regular, the system font
          </AppText>
          <View style={styles.dark}>
            <AppText>White by default</AppText>
          </View>
        </Section>

        <Section title="Toolbar" flush>
          <Toolbar title="Settings" leftContainer={back} />
          <Toolbar
            leftContainer={<FontAwesome name="bars" size={18} color={COLOR_APP_BLACK} />}
            title="Rewards"
            rightContainer={<FontAwesome name="times" size={18} color={COLOR_APP_BLACK} />}
            style={{ backgroundColor: COLOR_APP_WHITE }}
          />
        </Section>

        <Section title="AppButton">
          <AppButton
            text="Default"
            onPress={() => showToast('Default pressed')}
            style={styles.button}
          />
          <AppButton
            text={strings('login_sign_up.sign_in')}
            onPress={() => showToast('Sign in pressed')}
            style={[styles.button, { backgroundColor: APP_PRIMARY_COLOR }]}
          />
          <AppButton
            text="With icon"
            iconLeft={images.ic_apple}
            onPress={() => {}}
            style={[styles.button, { backgroundColor: COLOR_APP_WHITE }]}
            textStyle={{ color: COLOR_APP_BLACK }}
          />
          <AppButton text="Disabled" disabled style={[styles.button, styles.disabled]} />
        </Section>

        <Section title="ImageButton and glyphs">
          <View style={styles.row}>
            <ImageButton
              source={images.share_icon}
              accessibilityLabel="Share"
              onPress={() => showToast('Share pressed')}
            />
            <ImageButton source={images.info} accessibilityLabel="Info (disabled)" />
            <ImageButton
              source={images.ic_lock}
              backgroundColor={APP_PRIMARY_COLOR}
              style={styles.bigPicture}
              accessibilityLabel="Lock"
              onPress={() => {}}
            />
            {(['bars', 'times', 'angle-down', 'angle-up', 'arrow-right'] as const).map((name) => (
              <FontAwesome key={name} name={name} size={18} color={ARROW_ICON} />
            ))}
          </View>
        </Section>

        <Section title="InputField">
          <InputField
            label="E-mail"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
          />
          <View style={styles.gap} />
          <InputField
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            errorMsg={password.length < 6 ? strings('validation_msg.valid_password') : ''}
          />
          <View style={styles.gap} />
          <InputField
            label="Message"
            value=""
            onChangeText={() => {}}
            multiline
            height={sizeHeight(12)}
          />
        </Section>

        <Section title="Dialogs and overlays">
          <AppButton
            text="Dialog, two buttons"
            onPress={() => setDialog('two')}
            style={styles.button}
          />
          <AppButton
            text="Dialog, one button"
            onPress={() => setDialog('one')}
            style={styles.button}
          />
          <AppButton
            text="Account gone dialog"
            onPress={() => setDialog('gone')}
            style={styles.button}
          />
          <AppButton
            text="Verify-phone dialog"
            onPress={() => setShowVerify(true)}
            style={styles.button}
          />
          <AppButton
            text="Spinner (2 s)"
            onPress={() => {
              setSpinner(true);
              // Nothing else lowers the spinner. The 2000 ms match the "2 s" on the button, so
              // change both together.
              setTimeout(() => setSpinner(false), 2000);
            }}
            style={styles.button}
          />
          <AppButton
            text="System alert"
            onPress={() => showAlert('Oops! Something went wrong!', '')}
            style={styles.button}
          />
          <AppButton
            text="Toast"
            onPress={() => showToast('Copied to clipboard', 'long')}
            style={styles.button}
          />
        </Section>

        <Section title="Phone banner, enter-number variant">
          <PhoneVerificationPrompt
            userInfo={NO_NUMBER}
            displayErrorMsg
            navigate={galleryNavigate}
          />
        </Section>

        <Section title="NoNetworkView">
          <View style={styles.noNetwork}>
            <NoNetworkView />
          </View>
        </Section>
      </ScrollView>

      <MessageDialog
        visible={dialog !== null}
        animationType="fade"
        title={dialog === 'two' ? 'Log out' : undefined}
        textTitle={
          dialog === 'gone'
            ? 'Your account is no longer active.'
            : dialog === 'two'
              ? 'Are you sure you want to log out?'
              : 'Your password has been changed.'
        }
        positiveBtnText={
          dialog === 'two' ? strings('dialog_btn.yes') : strings('dialog_btn.btn_ok')
        }
        onPositiveBtnClick={closeDialog}
        negativeBtnText={dialog === 'two' ? strings('dialog_btn.cancel') : ''}
        onNegativeBtnClick={closeDialog}
        onTouchOutSide={closeDialog}
        accountDeleted={dialog === 'gone'}
      />
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. In the style arrays flush and flushTitle come
 * after section and sectionTitle, because the later entry wins. noNetwork gives its view a
 * definite height, which content inside a ScrollView does not get by itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingBottom: sizeHeight(6) },
  section: { paddingHorizontal: sizeWidth(5), paddingTop: sizeHeight(2.5) },
  flush: { paddingHorizontal: 0 },
  flushTitle: { paddingHorizontal: sizeWidth(5) },
  sectionTitle: { color: LABEL_TEXT, fontSize: sizeFont(3.5), marginBottom: sizeHeight(1) },
  dark: { backgroundColor: APP_PRIMARY_COLOR, padding: sizeWidth(2), marginTop: sizeHeight(1) },
  button: { width: sizeWidth(80), height: sizeHeight(6), marginBottom: sizeHeight(1.2) },
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: sizeWidth(5) },
  bigPicture: { width: sizeWidth(10), height: sizeWidth(10) },
  gap: { height: sizeHeight(1.5) },
  noNetwork: { height: sizeHeight(75), borderWidth: 1, borderColor: ARROW_ICON },
});
