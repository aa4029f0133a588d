/*
 * Edits one profile item and hands the result back to the route that opened the screen.
 * `item_name` picks the editor: a text input, a gender sheet, a date picker, or none. Each editor
 * writes to the same `inputValue` string, and submitting packs it with the unchanged title and
 * item name into `profileDetail`. The opener's parameters are copied to module level when the
 * screen mounts, and submitting reads the target route from that copy.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { genderAt, genderLabelOf, shownGender, useGenderSheet } from './genderChoice';
import FormScrollArea from '../../components/FormScrollArea';
import AppText from '../../components/AppText';
import InputField from '../../components/InputField';
import NoNetworkView from '../../components/NoNetworkView';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR, COLOR_APP_BLACK, PLACE_HOLDER_TEXT } from '../../theme/colors';
import { FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { goBack, returnTo } from '../../navigation/NavigationService';
import type { ProfileDetailResult } from '../../navigation/routes';
import { optionsGender } from '../../core/endpoints';
import { strings, stringsWith } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import DatePicker, { formatDayMonthYear, parseDayMonthYear } from '../../platform/datePicker';
import { images } from '../../res/images/index';
import { dateFieldTexts } from '../../core/texts/dateFields';

/**
 * What an opener passes; every field is required. `returnTo` names the opener's route, which gets
 * the result as its `profileDetail` parameter.
 */
export interface ProfileDetailsParams {
  title: string;
  /**
   * Selects the editor and, being returned with the result, tells the opener which item was
   * edited.
   */
  item_name: string;
  /**
   * Text for each kind of item: gender is passed as its code, such as 'F', and the birth date in
   * written form, such as '07-03-1990'.
   */
  value: string;
  returnTo: string;
}

/**
 * Items edited as free text. 'gender' and 'birth_date' have branches of their own, and another
 * name gets no editor.
 */
const TEXT_ITEMS = ['first_name', 'postal_code', 'phone_number'];

// Shared by every instance of the screen, for the life of the app: the opener's parameters and the
// gender label.
let shared: ProfileDetailsParams | null = null;
let genderLabel = '';

/** Any code but the first three reads "Prefer Not to Identify". */
export function genderLabelFor(code: string): string {
  // 'F' gives "Female"; a code that has no label falls through to the fourth option.
  return genderLabelOf(code) ?? optionsGender[3];
}

export default function ProfileDetailsScreen() {
  const route = useRoute();
  // A route opened without parameters gives an empty object, so the values below fall back to
  // empty strings.
  const given = (route.params ?? {}) as Partial<ProfileDetailsParams>;
  // No setter is taken, so title and item name keep what the first render saw, even if the route's
  // parameters change later.
  const [inputTitle] = useState(given.title ?? '');
  const [item_name] = useState(given.item_name ?? '');
  const [inputValue, setInputValue] = useState(given.value ?? '');
  // Computed whatever the item, but rendered in the gender branch alone. Shown text and submitted
  // code are kept apart: label "Female", inputValue 'F'.
  const [label, setLabel] = useState(() => genderLabelFor(given.value ?? ''));
  const [pickerShown, setPickerShown] = useState(false);
  const { isConnected } = useReachability();

  useEffect(() => {
    // The parameters are read once, when the screen is first shown.
    shared = (route.params ?? null) as ProfileDetailsParams | null;
    genderLabel = genderLabelFor(shared?.value ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gets the index of the chosen sheet entry. An index that yields no gender returns early and
  // leaves label and value as they were.
  const onPressSelect = (index: number) => {
    const picked = genderAt(index);
    if (!picked) return;
    genderLabel = picked.label;
    setLabel(genderLabel);
    // The code must change together with the label, or the row would show one gender and submit
    // another.
    setInputValue(picked.code);
  };
  // The hook gives both the function that opens the sheet and a host element, which has to be
  // rendered; that happens at the end of the screen.
  const { actionSheetHost, showGenderSheet: showActionSheet } = useGenderSheet(onPressSelect);

  const onSubmitBtnClick = () => {
    // With no opener named, nothing can receive the result, so the screen just goes back and the
    // edit is dropped.
    if (!shared?.returnTo) {
      goBack();
      return;
    }
    const profileDetail: ProfileDetailResult = {
      title: inputTitle,
      item_name,
      value: inputValue,
    };
    // `returnTo` is the navigation function, `shared.returnTo` the name of a route. The pages
    // above that route close and it receives `profileDetail`.
    returnTo(shared.returnTo, { profileDetail });
  };

  // Called as a plain function, not used as a component: a component type created anew on each
  // render would remount the input at each keystroke and lose its focus.
  const renderPage = () => {
    if (TEXT_ITEMS.includes(item_name)) {
      return (
        <View>
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
            {inputTitle}
          </AppText>
          <InputField
            value={inputValue}
            label={inputTitle}
            onChangeText={setInputValue}
            keyboardType={item_name === 'phone_number' ? 'phone-pad' : 'default'}
            returnKeyType="done"
            onSubmitEditing={onSubmitBtnClick}
          />
        </View>
      );
    }
    // The heading and the row both open the same sheet; the row's spoken label includes the
    // current choice, as in "Gender: Female".
    if (item_name === 'gender') {
      return (
        <View>
          <Pressable accessibilityRole="button" onPress={showActionSheet}>
            <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
              {strings('login_sign_up.gender')}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={stringsWith('a11y_texts.gender', label)}
            onPress={showActionSheet}
            style={styles.row}
          >
            <AppText style={styles.value}>{shownGender(label)}</AppText>
            <Image source={images.down_ic} style={styles.downIcon} resizeMode="contain" />
          </Pressable>
          <View style={styles.separator} />
        </View>
      );
    }
    if (item_name === 'birth_date') {
      // Parsed again on each render, so the picker follows the last confirmed date. Confirming
      // formats the date back to text, which keeps inputValue a string in this branch too.
      const picked = parseDayMonthYear(inputValue);
      return (
        <View>
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
            {strings('login_sign_up.date_of_birth')}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings('login_sign_up.date_of_birth')}
            onPress={() => setPickerShown(true)}
            style={styles.row}
          >
            <AppText style={inputValue ? styles.value : styles.placeholder}>
              {inputValue || strings('login_sign_up.date_of_birth')}
            </AppText>
          </Pressable>
          <View style={styles.separator} />
          <DatePicker
            visible={pickerShown}
            value={picked}
            onConfirm={(date) => {
              // Confirming hides the picker and takes the date; cancelling hides it and leaves the
              // text alone.
              setPickerShown(false);
              setInputValue(formatDayMonthYear(date));
            }}
            onCancel={() => setPickerShown(false)}
            confirmText={strings('dialog_btn.confirm')}
            fieldTexts={dateFieldTexts()}
            cancelText={strings('dialog_btn.cancel')}
          />
        </View>
      );
    }
    // An unknown item gets no editor, yet the toolbar and the button remain: 'nickname' with 'Ada'
    // is handed back as 'Ada'.
    return null;
  };

  // After the hooks, as React needs their order fixed. Edits are kept while offline, for the state
  // belongs to this component and not to the view that is swapped.
  if (isConnected === false) return <NoNetworkView />;

  // The sheet host is a sibling of the scroll area, so it is not part of the scrolled form.
  return (
    <View style={styles.container}>
      <Toolbar title={strings('profile.profile')} />
      <FormScrollArea
        style={styles.content}
        buttonText={strings('dialog_btn.submit')}
        onButtonPress={onSubmitBtnClick}
        buttonStyle={styles.button}
      >
        {renderPage()}
      </FormScrollArea>
      {actionSheetHost}
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the platform draws, so the separators stay fine at different
 * pixel densities.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { flexGrow: 1, padding: sizeWidth(6) },
  label: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4),
    marginTop: sizeHeight(2),
    marginBottom: sizeHeight(1),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: sizeHeight(1.5),
  },
  value: { color: COLOR_APP_BLACK, fontSize: sizeFont(4) },
  placeholder: { color: PLACE_HOLDER_TEXT, fontSize: sizeFont(4) },
  downIcon: { width: sizeWidth(4), height: sizeWidth(4) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#EDEDED' },
  // As wide as its label, centred.
  button: { alignSelf: 'center' },
});
