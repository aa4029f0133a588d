/*
 * Covers the support form in three parts: the checks made before sending, what happens after each
 * kind of reply, and the message field on its own. The screen tests share a path: openSupport sets
 * the replies and mounts the form over another route, fill types into the fields, and submit
 * presses the button. Results are read from the dialog text, the recorded requests and the current
 * route.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import CustomerSupport from './index';
import SupportMessageField from './SupportMessageField';
import {
  answer,
  callsTo,
  press,
  type Reply,
  currentRoute,
  settle,
  showScreen,
} from '../../../testing';
import { LABEL_TEXT, PLACE_HOLDER_TEXT } from '../../../theme/colors';

/**
 * The accessibility labels by which fill finds each input; the keys are also the parameter names
 * expected in the request.
 */
const FIELDS = {
  name: 'Enter your Name',
  email: 'Enter your Email Address',
  phone: 'Enter your Phone',
  message: 'Message',
} as const;
type Form = Partial<Record<keyof typeof FIELDS, string>>;

/**
 * The route placed below gives the form somewhere to go back to, so leaving it can be seen as a
 * change to 'Previous'. An array of replies is handed out one per request.
 */
async function openSupport(replies: Record<string, Reply | Reply[]> = {}) {
  answer(replies);
  await showScreen('CustomerSupport', CustomerSupport, { below: ['Previous'] });
  await settle();
}

/**
 * Types only into the fields the form names. An empty string is still typed, while an absent key
 * leaves its input untouched.
 */
async function fill(form: Form) {
  for (const [field, text] of Object.entries(form)) {
    await fireEvent.changeText(screen.getByLabelText(FIELDS[field as keyof Form]), text);
  }
}

const complete: Form = {
  name: 'Ada',
  email: 'ada@example.com',
  phone: '416 555 0123',
  message: 'My points are missing.',
};
const submit = () => press('Submit');

describe('checks before sending', () => {
  test.each<[string, Form, string]>([
    ['no name', { ...complete, name: '' }, 'Please enter name'],
    ['no e-mail, nor anything else', {}, 'Please enter name'],
    ['no e-mail', { ...complete, email: '' }, 'Please enter email address'],
    ['a bad e-mail', { ...complete, email: 'ada@example' }, 'Please enter valid email address'],
    [
      'a bad e-mail and no phone',
      { ...complete, email: 'a+b@x.com', phone: '' },
      'Please enter valid email address',
    ],
    ['no phone', { ...complete, phone: '' }, 'Please enter phone number'],
    ['no message', { ...complete, message: '' }, 'Please enter message'],
  ])('%s: "%s" in the dialog, nothing sent, the input kept', async (_case, form, text) => {
    await openSupport();
    await fill(form);
    await submit();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(callsTo('submit-customer-request')).toHaveLength(0);
    await press('Ok');
    expect(currentRoute()).toBe('CustomerSupport');
    // The kept text can be looked up only where the case typed a message.
    if (form.message) expect(screen.getByDisplayValue(form.message)).toBeOnTheScreen();
  });

  test('a name of spaces passes, and every text goes exactly as typed', async () => {
    await openSupport({ 'submit-customer-request': { status: 200, message: 'Thank you!' } });
    const typed = { name: '   ', email: 'ada@example.com', phone: ' 416 ', message: '  Help \n' };
    await fill(typed);
    await submit();
    // Compares the whole list of calls, so it proves both that one request went out and that no
    // text was trimmed: ' 416 ' keeps its spaces and the message its line break.
    expect(callsTo('submit-customer-request')).toEqual([typed]);
  });
});

describe('the reply', () => {
  test('after a 200, dismissing the dialog goes back', async () => {
    await openSupport({ 'submit-customer-request': { status: 200, message: 'Thank you!' } });
    await fill(complete);
    await submit();
    expect(screen.getByText('Thank you!')).toBeOnTheScreen();
    // The success dialog holds the member on the form; going back waits until it is dismissed.
    expect(currentRoute()).toBe('CustomerSupport');
    await press('Ok');
    expect(currentRoute()).toBe('Previous');
  });

  test('a touch outside after a 200 goes back too; a 200 without a message still does', async () => {
    await openSupport({ 'submit-customer-request': { status: 200 } });
    await fill(complete);
    await submit();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
    await press('Close dialog');
    expect(currentRoute()).toBe('Previous');
  });

  test.each<[string, Reply, string]>([
    ['refused', { status: 402, message: 'Please sign in again.' }, 'Please sign in again.'],
    [
      'rejected',
      { status: 422, message: 'Please enter valid email address' },
      'Please enter valid email address',
    ],
    ['failed', new Error('offline'), 'Oops! Something went wrong!'],
  ])('a request that is %s shows the message and keeps the form', async (_c, reply, text) => {
    // The first submit gets the reply under test and the second a success, so one test covers both
    // the failure and the retry.
    await openSupport({
      'submit-customer-request': [reply, { status: 200, message: 'Thank you!' }],
    });
    await fill(complete);
    await submit();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await press('Ok');
    expect(currentRoute()).toBe('CustomerSupport');
    expect(screen.getByDisplayValue('My points are missing.')).toBeOnTheScreen();

    // The refusal is forgotten: the next try's success is what counts.
    await submit();
    // The same button that kept the form open a moment ago now leaves it, because the latest reply
    // was a 200.
    await press('Ok');
    expect(currentRoute()).toBe('Previous');
  });
});

describe('SupportMessageField', () => {
  // Flattens the style first, since a style prop may be a nested array in which a later colour
  // overrides an earlier one.
  const colourOf = (text: string) =>
    (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

  // With an empty value the placeholder wins over the label, and the mark follows whichever is
  // shown: 'Tell us' becomes 'Tell us (*)', though the label is 'Message'.
  test.each<[string, object, string]>([
    ['a mandatory label', { label: 'Message', mandatory: true }, 'Message (*)'],
    [
      'a mandatory placeholder',
      { label: 'Message', placeholder: 'Tell us', mandatory: true },
      'Tell us (*)',
    ],
    ['a plain label', { label: 'Message' }, 'Message'],
  ])('empty, %s shows as the placeholder', async (_c, props, shown) => {
    await render(<SupportMessageField value="" onChangeText={() => {}} {...props} />);
    const input = screen.getByPlaceholderText(shown);
    expect(input.props.placeholderTextColor).toBe(PLACE_HOLDER_TEXT);
    expect(input.props.numberOfLines).toBe(4);
    expect(input.props.multiline).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
    // A placeholder is a prop of the input and not a text element, so finding no such text proves
    // that the label above the box is absent.
    expect(screen.queryByText(shown)).toBeNull();
  });

  test('with text, the marked label shows above it in the label colour', async () => {
    await render(
      <SupportMessageField value="Hi" onChangeText={() => {}} label="Message" mandatory />,
    );
    expect(colourOf('Message (*)')).toBe(LABEL_TEXT);
    expect(screen.getByDisplayValue('Hi')).toBeOnTheScreen();
  });
});
