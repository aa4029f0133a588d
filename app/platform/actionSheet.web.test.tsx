/*
 * Opens the browser's sheet from a button, reads the font of its title and entries, then picks
 * one. The request names no cancelButtonIndex, so 'Cancel' is an ordinary entry here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActionSheet } from './actionSheet.web';
import { FONT_REGULAR } from '../theme/fonts';

function Chooser({ onSelect }: { onSelect: (index: number) => void }) {
  const { actionSheetHost, showActionSheet } = useActionSheet();
  return (
    <View>
      {actionSheetHost}
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          showActionSheet({ title: 'Pick one', options: ['Camera', 'Gallery', 'Cancel'] }, onSelect)
        }
      >
        <Text>Choose</Text>
      </Pressable>
    </View>
  );
}

test("the browser's sheet writes its title and entries in the app's font", async () => {
  const onSelect = jest.fn();
  await render(<Chooser onSelect={onSelect} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
  for (const text of ['Pick one', 'Camera', 'Gallery', 'Cancel']) {
    // An entry's style is an array of the shared style and its colour, so it is flattened before
    // fontFamily can be read.
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily).toBe(FONT_REGULAR);
  }
  // Gallery is second in the options, hence position 1.
  await fireEvent.press(screen.getByText('Gallery'));
  expect(onSelect).toHaveBeenCalledWith(1);
});
