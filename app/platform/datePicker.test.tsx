/*
 * Tests the phone picker and its web twin side by side. The phone one is checked through the props
 * it passes to the native dialog, which is mocked. The web one is worked like a form: lists are
 * changed by their labels, the shown day is read back as DD-MM-YYYY, and Confirm or Cancel is
 * pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

// eslint-disable-next-line import/no-duplicates -- the phone and the web twin, side by side
import NativeDatePicker from './datePicker';
// eslint-disable-next-line import/no-duplicates
import WebDatePicker from './datePicker.web';

jest.mock('react-native-modal-datetime-picker', () => {
  const { View } = jest.requireActual('react-native');
  return function NativePicker(props: object) {
    return <View testID="native-picker" {...props} />;
  };
});

/**
 * Months count from 0, so this is 20 May 2024. The noon hour matters: the web card has to drop it
 * before it compares or reports days.
 */
const today = new Date(2024, 4, 20, 12);
const TEXTS = { confirmText: 'Confirm', cancelText: 'Cancel' };

describe('date picker on phones', () => {
  test('is a date-mode picker limited to the given day, with Confirm and Cancel', async () => {
    await render(
      <NativeDatePicker
        visible
        maximumDate={today}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
        {...TEXTS}
      />,
    );
    const picker = screen.getByTestId('native-picker');
    expect(picker.props).toMatchObject({
      isVisible: true,
      mode: 'date',
      maximumDate: today,
      confirmTextIOS: 'Confirm',
      cancelTextIOS: 'Cancel',
      positiveButton: { label: 'Confirm' },
      negativeButton: { label: 'Cancel' },
    });
  });
});

describe('date picker on the web', () => {
  async function open(value?: Date) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await render(
      <WebDatePicker
        visible
        value={value}
        maximumDate={today}
        onConfirm={onConfirm}
        onCancel={onCancel}
        {...TEXTS}
      />,
    );
    // A select reports its value as text, so the number is sent as a string and the card must turn
    // it back.
    const choose = (name: string, value: number) =>
      fireEvent(screen.getByLabelText(name), 'change', { target: { value: String(value) } });
    return { onConfirm, onCancel, choose };
  }

  type Option = { props: { value: number; disabled: boolean } };
  // Reads the option elements handed to the select as children, which show the value and the
  // disabled flag of each entry.
  const options = (name: string) =>
    (screen.getByLabelText(name).props.children as Option[]).map((o) => o.props);

  test("lists day, month and year in the forms' order and confirms the chosen day", async () => {
    const { onConfirm, choose } = await open(new Date(2000, 0, 15));
    expect(screen.getByText('15-01-2000')).toBeTruthy();
    const lists = screen.getAllByLabelText(/^(Day|Month|Year)$/);
    expect(lists.map((l) => l.props['aria-label'])).toEqual(['Day', 'Month', 'Year']);

    // Each choice builds on the one before: 15-01-2000 becomes 15-01-1990, then 15-03-1990, then
    // 07-03-1990. Month 2 is March.
    await choose('Year', 1990);
    await choose('Month', 2);
    await choose('Day', 7);
    expect(screen.getByText('07-03-1990')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 2, 7));
  });

  test('a day that the new month lacks becomes its last day', async () => {
    const { choose } = await open(new Date(2000, 0, 31));
    // 31 January moves to February 2000, a leap year, and is cut to 29. Going on to 1999 cuts it
    // again, to 28.
    await choose('Month', 1);
    expect(screen.getByText('29-02-2000')).toBeTruthy();
    await choose('Year', 1999);
    expect(screen.getByText('28-02-1999')).toBeTruthy();
  });

  test('nothing after the limit is offered, and a choice past it stops at it', async () => {
    const { choose, onConfirm } = await open(new Date(2023, 9, 31));
    // Years run from the latest down, so the first entry is the limit's year.
    expect(options('Year')[0].value).toBe(2024);
    await choose('Year', 2024);
    // 31 October 2023 moved into 2024 would pass 20 May: it stops there.
    expect(screen.getByText('20-05-2024')).toBeTruthy();
    const months = options('Month');
    // June to December are disabled because even their first day falls after 20 May; May itself
    // stays open.
    expect(months.filter((m) => m.disabled).map((m) => m.value)).toEqual([5, 6, 7, 8, 9, 10, 11]);
    const days = options('Day');
    // May lists 31 days, of which only the first 20 can be chosen.
    expect(days.filter((d) => !d.disabled)).toHaveLength(20);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The limit was given at noon, but the reported day is at midnight.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 20));
  });

  test('without a day it opens on the limit when that is before today; Cancel reports a cancel', async () => {
    const { onCancel } = await open();
    expect(screen.getByText('20-05-2024')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
  });
});
