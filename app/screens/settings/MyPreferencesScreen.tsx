/*
 * Lets the member choose answers to a questionnaire and sends the whole list back. The list is
 * loaded once on mount and held twice: in state for drawing, and in a ref that taps and the update
 * read, so both work on the newest choices. A tap replaces the list with a copy in which one
 * answer is flipped; nothing is sent until the update button is pressed. When the route says the
 * screen is part of registration, a "Skip" button appears and confirming the reply's dialog leads
 * to the next screen after a short delay.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import AnswerChip from '../../components/AnswerChip';
import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR, COLOR_APP_BLACK } from '../../theme/colors';
import { FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate } from '../../navigation/NavigationService';
import { AnalyticsLog } from '../../core/analytics';
import { getUserId } from '../../core/session';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import {
  answersOf,
  captionOf,
  getPreferences,
  isChosen,
  updatePreferences,
  type PreferenceAnswer,
  type PreferenceQuestion,
} from '../../services/settings';

const FROM_REGISTRATION = 'registration';
/**
 * Time between hiding the dialog and moving on to the next registration screen.
 */
const NEXT_STEP_DELAY_MS = 200;
/**
 * Passed as a reply handler where an outcome should show nothing; leaving the handler out would
 * let the hook deal with the outcome its own way.
 */
const ignore = () => {};

/** The questionnaire with one answer's choice flipped; every other field stays as it came. */
export function withAnswerFlipped(
  list: PreferenceQuestion[],
  q: number,
  a: number,
  userId: string,
): PreferenceQuestion[] {
  // Both indexes are positions in the list, not ids. Untouched questions and answers keep their
  // identity, and the changed ones are copied, so the list passed in is never altered. With userId
  // "7", an answer holding 7 becomes null, and flipping it again gives "7".
  return list.map((question, qi) => {
    // A question whose answers are not an array is returned as it came, so it can go back to the
    // service unchanged.
    if (qi !== q || !Array.isArray(question.answers)) return question;
    const answers = question.answers.map((answer: PreferenceAnswer, ai: number) =>
      ai === a ? { ...answer, user_id: isChosen(answer) ? null : userId } : answer,
    );
    return { ...question, answers };
  });
}

export default function MyPreferencesScreen() {
  const route = useRoute();
  // Read once, when the screen is created.
  const [from] = useState(() => (route.params as { from?: unknown } | undefined)?.from);
  // Any other value, or no parameters at all, makes this an ordinary settings screen without
  // "Skip" or a next step.
  const registration = from === FROM_REGISTRATION;
  const [queAnsList, setQueAnsList] = useState<PreferenceQuestion[]>([]);
  // The list as the member left it, for taps that come before the next redraw.
  const latestList = useRef<PreferenceQuestion[]>([]);
  // dialogVisible and msg are the reply's dialog (`dialogShow`, `errorMsg`).
  const reply = useServiceReply();
  const { isConnected } = useReachability();
  const nextStep = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The one place where the list changes. The ref is updated at once, while the state shows only
  // at the next render; setting just one would let the screen and the sent list drift apart.
  const showList = (list: PreferenceQuestion[]) => {
    latestList.current = list;
    setQueAnsList(list);
  };

  const callMyPreferences = () =>
    reply.run(getPreferences(), {
      // A questionnaire that does not load leaves the screen empty, without a word.
      onSuccess: (response) => showList(response.preference_list as PreferenceQuestion[]),
      onRefusal: ignore,
      onFieldErrors: ignore,
      onFailure: ignore,
    });

  // The cleanup cancels a pending step to the next screen, so leaving within the 200 ms after "Ok"
  // does not navigate afterwards.
  useEffect(() => {
    AnalyticsLog('Preferences');
    void callMyPreferences();
    return () => {
      if (nextStep.current) clearTimeout(nextStep.current);
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts from the ref, so two taps before a redraw both count. The user id is read at the tap,
  // not when the screen opens.
  const ansSelected = (q: number, a: number) =>
    showList(withAnswerFlipped(latestList.current, q, a, getUserId()));

  // The whole questionnaire goes back; the reply's message shows whatever its status.
  const onUpdateClicked = () =>
    reply.run(updatePreferences(latestList.current), {
      // Only success needs a handler here; the other outcomes are left to the hook, which shows
      // their message in the same dialog.
      onSuccess: (response) => reply.showDialog(response.message),
    });

  const toRegistrationSuccess = () => navigate('RegistrationSuccess');

  // The reply's status is not looked at: during registration, "Ok" leads on even after a refused
  // update. The timer is kept in the ref so that unmounting can cancel it.
  const onPositiveBtnClick = () => {
    reply.hideDialog();
    if (registration) nextStep.current = setTimeout(toRegistrationSuccess, NEXT_STEP_DELAY_MS);
  };
  // Unlike "Ok", this starts no timer, so a member in registration stays here and can change the
  // answers or send again.
  const onTouchOutSide = () => reply.hideDialog();

  const renderRightContainer = () =>
    registration ? (
      <Pressable
        role="button"
        aria-label={strings('login_sign_up.skip')}
        onPress={toRegistrationSuccess}
        hitSlop={sizeHeight(1)}
      >
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.skip}>
          {strings('login_sign_up.skip')}
        </AppText>
      </Pressable>
    ) : undefined;

  // The position serves as key because taps never reorder, add or remove answers. The same two
  // positions tell the flip which answer to change.
  const renderAnsItem = (q: number, a: number, answer: PreferenceAnswer) => (
    <AnswerChip
      key={a}
      text={captionOf(answer.answer)}
      chosen={isChosen(answer)}
      onPress={() => ansSelected(q, a)}
      style={styles.chip}
    />
  );

  // Comes after the hooks, whose order must not change between renders. Choices made before the
  // connection dropped are kept, since the component stays mounted.
  if (!isConnected) return <NoNetworkView />;

  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <Toolbar
        title={strings('my_preferences.update_preferences')}
        rightContainer={renderRightContainer()}
      />
      <MessageDialog
        {...reply.dialogProps}
        positiveBtnText={strings('dialog_btn.btn_ok')}
        onPositiveBtnClick={onPositiveBtnClick}
        onTouchOutSide={onTouchOutSide}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {queAnsList.map((question, q) => (
          <View key={q} style={styles.question}>
            <AppText
              fontFamily={FONT_SEMIBOLD}
              role="heading"
              aria-level={2}
              style={styles.questionText}
            >
              {captionOf(question.question)}
            </AppText>
            <View style={styles.grid}>
              {answersOf(question).map((answer, a) => renderAnsItem(q, a, answer))}
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <AppButton
          text={strings('my_preferences.btn_update_preferences')}
          onPress={onUpdateClicked}
          variant="primary"
        />
      </View>
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads. Two chips of 48% fill 96% of a row, and
 * space-between puts the remaining 4% between them.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  scroll: { flex: 1 },
  content: { paddingHorizontal: sizeWidth(5), paddingBottom: sizeHeight(2) },
  question: { marginTop: sizeHeight(3) },
  questionText: { color: COLOR_APP_BLACK, fontSize: sizeFont(4.2), marginBottom: sizeHeight(1.5) },
  // Two columns: each chip takes just under half the row.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  chip: { width: '48%', marginBottom: sizeHeight(1.5) },
  footer: { paddingHorizontal: sizeWidth(5), paddingVertical: sizeHeight(2) },
  skip: { color: APP_PRIMARY_COLOR, fontSize: sizeFont(4) },
});
