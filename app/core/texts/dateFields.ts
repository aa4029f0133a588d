import type { DateFieldTexts } from '../../platform/datePickerFormat';
import { strings } from './strings';

/** The browser date picker's list names and captions in the member's language. */
export const dateFieldTexts = (): DateFieldTexts => ({
  dialog: strings('date_texts.dialog'),
  day: [strings('date_texts.day'), strings('date_texts.day_caption')],
  month: [strings('date_texts.month'), strings('date_texts.month_caption')],
  year: [strings('date_texts.year'), strings('date_texts.year_caption')],
});
