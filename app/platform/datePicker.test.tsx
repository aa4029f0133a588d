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
  async function open() {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await render(
      <WebDatePicker
        visible
        maximumDate={today}
        onConfirm={onConfirm}
        onCancel={onCancel}
        {...TEXTS}
      />,
    );
    return { onConfirm, onCancel, input: screen.getByLabelText('Date') };
  }

  test('confirms the typed day as a local date', async () => {
    const { onConfirm, input } = await open();
    expect(input.props.max).toBe('2024-05-20');
    await fireEvent(input, 'change', { target: { value: '1990-03-07' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 2, 7));
  });

  test.each([
    ['a day after the limit', '2024-05-21'],
    ['a cleared field', ''],
  ])('cannot confirm %s', async (_case, value) => {
    const { onConfirm, input } = await open();
    await fireEvent(input, 'change', { target: { value } });
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('Cancel reports a cancel', async () => {
    const { onCancel } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
  });
});
