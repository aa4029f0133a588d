/*
 * Drives the phone sheet hook through a small screen that mounts the host and opens the sheet from
 * a button. The system sheet is spied on, and one-time implementations answer at once, so a press
 * runs the whole path from the request to the reported position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Pressable, Text, View } from 'react-native';

import { useActionSheet } from './actionSheet';

function Chooser({ onSelect }: { onSelect: (index: number) => void }) {
  const { actionSheetHost, showActionSheet } = useActionSheet();
  return (
    <View>
      {actionSheetHost}
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          showActionSheet({ options: ['A', 'B', 'Cancel'], cancelButtonIndex: 2 }, onSelect)
        }
      >
        <Text>Choose</Text>
      </Pressable>
    </View>
  );
}

describe('useActionSheet', () => {
  test('shows the options and reports the picked position; a dismissal without one is ignored', async () => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    const onSelect = jest.fn();
    await render(<Chooser onSelect={onSelect} />);

    sheet.mockImplementationOnce((_options, callback) => callback(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    expect(sheet.mock.calls[0][0]).toMatchObject({
      options: ['A', 'B', 'Cancel'],
      cancelButtonIndex: 2,
    });
    expect(onSelect).toHaveBeenCalledWith(1);

    // Called without an index, the hook's callback returns before onSelect, so the count stays at
    // the 1 left by the first press.
    sheet.mockImplementationOnce((_options, callback) => (callback as (i?: number) => void)());
    await fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
