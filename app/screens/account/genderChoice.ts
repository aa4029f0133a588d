// The gender choice of the account screens: the action sheet listing `optionsGender`, tinted in
// the primary colour, and the label that belongs to each code.
import { APP_PRIMARY_COLOR } from '../../theme/colors';
import { genderLetters, optionsGender, type GenderLetter } from '../../core/endpoints';
import { useActionSheet } from '../../platform/actionSheet';
import { strings, type TextKey } from '../../core/texts/strings';

const CANCEL_INDEX = optionsGender.length - 1;

/** The label and code at a position of the sheet; null for "Cancel" or a tap beside the sheet. */
export function genderAt(index: number): { label: string; code: GenderLetter } | null {
  if (index < 0 || index >= CANCEL_INDEX) return null;
  return { label: optionsGender[index], code: genderLetters[index] };
}

/** "Male" for "M" and so on; undefined for anything that is not one of the four codes. */
export function genderLabelOf(code: unknown): string | undefined {
  const at = (genderLetters as readonly unknown[]).indexOf(code);
  return at >= 0 ? optionsGender[at] : undefined;
}

/** A label as the member reads it: the English labels stay the screens' own values. */
export function shownGender(label: string): string {
  const at = optionsGender.indexOf(label);
  if (at < 0) return label;
  return at === CANCEL_INDEX
    ? strings('dialog_btn.cancel')
    : strings(`gender.${genderLetters[at]}` as TextKey);
}

/** The sheet; `onPressSelect` receives the picked position (see `genderAt`). */
export function useGenderSheet(onPressSelect: (index: number) => void) {
  const { actionSheetHost, showActionSheet } = useActionSheet();
  const showGenderSheet = () =>
    showActionSheet(
      {
        options: optionsGender.map(shownGender),
        cancelButtonIndex: CANCEL_INDEX,
        tintColor: APP_PRIMARY_COLOR,
        label: strings('a11y_texts.choose_option'),
      },
      onPressSelect,
    );
  return { actionSheetHost, showGenderSheet };
}
