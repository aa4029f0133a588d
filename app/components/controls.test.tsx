/*
 * Renders the shared controls one by one and reads back what reached the platform: props, styles,
 * roles and accessibility names. Elements are found by role, label, text or test id, and presses
 * go through fireEvent, which does not call the handler of a disabled control. Several tests
 * render once and then rerender with changed props, so the change must show in the same mounted
 * tree. The Toolbar tests share one goBack mock, whose count carries over until it is cleared.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, TextInput } from 'react-native';

import AppButton from './AppButton';
import AppText from './AppText';
import ImageButton from './ImageButton';
import InputField from './InputField';
import Toolbar from './Toolbar';
import { COLOR_APP_WHITE, ERROR_INPUT_COLOR } from '../theme/colors';
import { MAX_FONT_SCALE } from '../theme/metrics';
import { images } from '../res/images/index';

/**
 * The navigation object handed to the provider has this one method and is cast past its type; a
 * component that reads another navigation method in these tests finds undefined.
 */
const goBack = jest.fn();
// The back button goes back in the navigator it is drawn in.
const inNavigator = (ui: React.ReactElement) => (
  <NavigationContext.Provider value={{ goBack } as never}>{ui}</NavigationContext.Provider>
);

/**
 * Merges nested style arrays into one object, later entries winning. Flattening a missing style
 * gives undefined, so the empty object stands in and a comparison then fails on the missing
 * property.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

describe('AppText', () => {
  test.each([
    ['null', null],
    ['absent', undefined],
  ])('a %s child shows the empty text', async (_case, child) => {
    await render(<AppText testID="t">{child}</AppText>);
    expect(screen.getByTestId('t').props.children).toBe('');
  });

  // The style names 'Other' so that the fontFamily prop has something to beat, while fontSize 9
  // from the same style must survive.
  test('white by default, the family wins over the style, system font scaling up to the cap', async () => {
    await render(
      <AppText testID="t" fontFamily="NunitoSans-Bold" style={{ fontFamily: 'Other', fontSize: 9 }}>
        Hello
      </AppText>,
    );
    const text = screen.getByTestId('t');
    expect(flat(text.props.style)).toMatchObject({
      color: COLOR_APP_WHITE,
      fontFamily: 'NunitoSans-Bold',
      fontSize: 9,
    });
    // An absent prop passes too, because React Native scales text unless this is false.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
  });
});

describe('AppButton', () => {
  test('shows the label with one space on each side and ignores taps when disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<AppButton text="Continue" onPress={onPress} />);
    expect(screen.getByText(' Continue ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await rerender(<AppButton text="Continue" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Still 1 from the first press: the mock is not reset in between, so a second call would show
    // here.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ImageButton', () => {
  test('without onPress it is disabled and ignores taps; with one it reacts', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <ImageButton source={images.info} accessibilityLabel="Info" />,
    );
    const button = screen.getByRole('button', { name: 'Info' });
    // A name alone keeps the button role, so a screen reader still meets the control, as a
    // disabled one.
    expect(button).toBeDisabled();
    await rerender(
      <ImageButton source={images.info} accessibilityLabel="Info" onPress={onPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with neither a handler nor a name it is a picture only, hidden from screen readers', async () => {
    await render(<ImageButton source={images.info} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The root element itself must carry aria-hidden; having no button role would not by itself
    // hide the picture.
    expect(screen.toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
  });
});

describe('InputField', () => {
  // A function and not a constant, so that the input is looked up again after each rerender. The
  // parent of the labelled input is the box that carries the border.
  const box = () => screen.getByLabelText('E-mail').parent;

  test('the error line and the red border come and go with errorMsg', async () => {
    const { rerender } = await render(
      <InputField label="E-mail" value="x" onChangeText={() => {}} errorMsg="Please enter email" />,
    );
    expect(screen.getByText('Please enter email')).toBeTruthy();
    // Searching the serialised style finds the colour however deeply the style arrays are nested.
    expect(JSON.stringify(box()?.props.style)).toContain(ERROR_INPUT_COLOR);
    expect(screen.getByLabelText('E-mail').props['aria-invalid']).toBe(true);
    // The error line describes the field, so a screen reader reads it with the field.
    const described = screen.getByLabelText('E-mail').props['aria-describedby'];
    expect(described).toBeTruthy();
    expect(screen.getByText('Please enter email').props.nativeID).toBe(described);

    await rerender(<InputField label="E-mail" value="x" onChangeText={() => {}} errorMsg="" />);
    expect(screen.queryByText('Please enter email')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(JSON.stringify(box()?.props.style)).not.toContain(ERROR_INPUT_COLOR);
    expect(screen.getByLabelText('E-mail').props['aria-invalid']).toBe(false);
    // An id left here would point at an error line that is no longer drawn.
    expect(screen.getByLabelText('E-mail').props['aria-describedby']).toBeUndefined();
  });

  test('showLabel keeps the label above the box once text is typed', async () => {
    const props = { label: 'E-mail', value: 'me@mail.com', onChangeText: () => {} };
    const { rerender } = await render(<InputField {...props} />);
    expect(screen.queryByText('E-mail')).toBeNull();
    await rerender(<InputField {...props} showLabel />);
    // includeHiddenElements lets the query find a label that is hidden from screen readers, which
    // get the same name from the input.
    expect(screen.getByText('E-mail', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('me@mail.com');
  });

  test("a labelled field's top margin comes above its label, not between label and box", async () => {
    await render(
      <InputField
        label="E-mail"
        value=""
        onChangeText={() => {}}
        showLabel
        style={{ marginTop: 12, borderWidth: 2 }}
      />,
    );
    const root = screen.toJSON() as ReactTestRendererJSON;
    const [label, box] = root.children as ReactTestRendererJSON[];
    // toEqual leaves no room for other styles: the wrapper takes the margin alone, and borderWidth
    // 2 from the same style must land on the box.
    expect(StyleSheet.flatten(root.props.style)).toEqual({ marginTop: 12 });
    expect(label.children).toEqual(['E-mail']);
    const boxStyle = StyleSheet.flatten(box.props.style);
    expect(boxStyle.marginTop).toBeUndefined();
    expect(boxStyle.borderWidth).toBe(2);
  });

  test('placeholder wins over label, no capitalisation, whole text handed on, inputRef set', async () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    await render(
      <InputField
        label="Label"
        placeholder="Your e-mail"
        accessibilityLabel="E-mail"
        value=""
        onChangeText={onChangeText}
        inputRef={ref}
      />,
    );
    const input = screen.getByLabelText('E-mail');
    expect(input.props.placeholder).toBe('Your e-mail');
    expect(input.props.autoCapitalize).toBe('none');
    await fireEvent.changeText(input, 'me@mail.com');
    expect(onChangeText).toHaveBeenCalledWith('me@mail.com');
    expect(ref.current).not.toBeNull();
  });
});

describe('Toolbar', () => {
  test('given only a title it shows the title and a back button that goes back', async () => {
    await render(inNavigator(<Toolbar title="Settings" />));
    // The page's heading, level one.
    expect(screen.getByRole('header', { name: 'Settings' }).props['aria-level']).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('an own left element replaces the back button', async () => {
    goBack.mockClear();
    // Toolbar draws its BackButton only when leftContainer is undefined; null counts as given and
    // leaves the left slot empty.
    await render(inNavigator(<Toolbar title="Step two" leftContainer={null} />));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
