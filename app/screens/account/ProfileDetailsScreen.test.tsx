/*
 * Checks how the profile item editor shows a value and what it hands back to the route that opened
 * it. The action sheet is replaced by a mock that answers at once with a preset index, so no
 * native sheet is needed. Each test opens the screen above one or more routes, submits or goes
 * back, and then inspects the remaining stack and its `profileDetail` parameter.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ProfileDetailsScreen from './ProfileDetailsScreen';
import { currentRoute, showScreen, stackRoutes } from '../../testing';

/**
 * The `mock` prefix lets the hoisted factory below refer to this variable. It is read when a sheet
 * is opened, so a test can set it after the screen is shown.
 */
let mockSheetChoice = 4;
jest.mock('../../platform/actionSheet', () => ({
  useActionSheet: () => ({
    actionSheetHost: null,
    showActionSheet: (_request: unknown, onSelect: (index: number) => void) =>
      onSelect(mockSheetChoice),
  }),
}));

/**
 * The title is the same whatever the item, so finding it in the result shows that it travels back
 * untouched and is not derived from the item.
 */
const open = (item_name: string, value: string) =>
  showScreen('ProfileDetailsScreen', ProfileDetailsScreen, {
    params: { title: 'Postal Code', item_name, value, returnTo: 'Previous' },
    below: ['Previous'],
  });

/** The opener, once it is back on top, and what it was handed. */
const handedBack = () => {
  const routes = stackRoutes() ?? [];
  // Checked before routes[0] is touched, so an empty stack fails here with a readable difference.
  expect(routes.map((route) => route.name)).toEqual(['Previous']);
  return (routes[0].params as { profileDetail?: unknown } | undefined)?.profileDetail;
};

const submit = () => fireEvent.press(screen.getByText(/Submit/));

describe('ProfileDetailsScreen', () => {
  test('gender "F" shows "Female"; picking "Other" hands back "O" and goes back', async () => {
    await open('gender', 'F');
    expect(screen.getByText('Female')).toBeOnTheScreen();
    // Index 2 is "Other": the row shows that label, while the code 'O' is what goes back.
    mockSheetChoice = 2;
    await fireEvent.press(screen.getByLabelText('Gender: Female'));
    expect(screen.getByText('Other')).toBeOnTheScreen();
    await submit();
    expect(handedBack()).toEqual({ title: 'Postal Code', item_name: 'gender', value: 'O' });
  });

  test.each([
    ['phone_number', 'phone-pad'],
    ['first_name', 'default'],
  ])('a text item "%s" uses the %s keyboard and hands back the typing', async (item, keyboard) => {
    await open(item, 'old');
    // Finding the field by 'old' also shows that the given value fills it.
    const input = screen.getByDisplayValue('old');
    expect(input.props.keyboardType).toBe(keyboard);
    await fireEvent.changeText(input, 'new');
    await submit();
    expect(handedBack()).toEqual({ title: 'Postal Code', item_name: item, value: 'new' });
  });

  test('an unknown item shows only the toolbar and "Submit", which hands back the value', async () => {
    await open('nickname', 'Ada');
    expect(screen.queryByDisplayValue('Ada')).toBeNull();
    await submit();
    expect(handedBack()).toEqual({ title: 'Postal Code', item_name: 'nickname', value: 'Ada' });
  });

  test('the value goes to the route named in returnTo, the pages above it closing', async () => {
    // Previous lies between the opener and the editor, so a plain step back would end on the wrong
    // page.
    await showScreen('ProfileDetailsScreen', ProfileDetailsScreen, {
      params: { title: 'Name', item_name: 'first_name', value: 'Ada', returnTo: 'ProfileScreen' },
      below: ['ProfileScreen', 'Previous'],
    });
    await fireEvent.changeText(screen.getByDisplayValue('Ada'), 'Ada King');
    await submit();
    expect(stackRoutes()).toEqual([
      {
        name: 'ProfileScreen',
        params: { profileDetail: { title: 'Name', item_name: 'first_name', value: 'Ada King' } },
      },
    ]);
  });

  test('the birth date shows as given; back leaves without handing anything back', async () => {
    await open('birth_date', '07-03-1990');
    expect(screen.getByText('07-03-1990')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(currentRoute()).toBe('Previous');
    // No parameter is set at all, so the opener can tell leaving from submitting.
    expect(handedBack()).toBeUndefined();
  });
});
