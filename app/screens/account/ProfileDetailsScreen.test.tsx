import { fireEvent, screen } from '@testing-library/react-native';

import ProfileDetailsScreen from './ProfileDetailsScreen';
import { currentRoute, showScreen } from './accountTestHarness';

let mockSheetChoice = 4;
jest.mock('../../platform/actionSheet', () => ({
  useActionSheet: () => ({
    actionSheetHost: null,
    showActionSheet: (_request: unknown, onSelect: (index: number) => void) =>
      onSelect(mockSheetChoice),
  }),
}));

const open = (item_name: string, value: string, returnData = jest.fn()) =>
  showScreen('ProfileDetailsScreen', ProfileDetailsScreen, {
    params: { title: 'Postal Code', item_name, value, returnData },
    below: ['Previous'],
  }).then(() => returnData);

const submit = () => fireEvent.press(screen.getByText(/Submit/));

describe('ProfileDetailsScreen', () => {
  test('gender "F" shows "Female"; picking "Other" hands back "O" and goes back', async () => {
    const returnData = await open('gender', 'F');
    expect(screen.getByText('Female')).toBeOnTheScreen();
    mockSheetChoice = 2;
    await fireEvent.press(screen.getByLabelText('Gender: Female'));
    expect(screen.getByText('Other')).toBeOnTheScreen();
    await submit();
    expect(returnData).toHaveBeenCalledWith('Postal Code', 'gender', 'O');
    expect(currentRoute()).toBe('Previous');
  });

  test.each([
    ['phone_number', 'phone-pad'],
    ['first_name', 'default'],
  ])('a text item "%s" uses the %s keyboard and hands back the typing', async (item, keyboard) => {
    const returnData = await open(item, 'old');
    const input = screen.getByDisplayValue('old');
    expect(input.props.keyboardType).toBe(keyboard);
    await fireEvent.changeText(input, 'new');
    await submit();
    expect(returnData).toHaveBeenCalledWith('Postal Code', item, 'new');
  });

  test('an unknown item shows only the toolbar and "Submit", which hands back the value', async () => {
    const returnData = await open('nickname', 'Ada');
    expect(screen.queryByDisplayValue('Ada')).toBeNull();
    await submit();
    expect(returnData).toHaveBeenCalledWith('Postal Code', 'nickname', 'Ada');
  });

  test('the birth date shows as given; back leaves without handing anything back', async () => {
    const returnData = await open('birth_date', '07-03-1990');
    expect(screen.getByText('07-03-1990')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(currentRoute()).toBe('Previous');
    expect(returnData).not.toHaveBeenCalled();
  });
});
