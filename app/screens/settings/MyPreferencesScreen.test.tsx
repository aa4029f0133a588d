/*
 * Runs the preferences screen against canned service replies and checks what it shows, what it
 * sends back and where it leads. Each test opens the screen through one helper, which answers the
 * load with a two-question list unless the test supplies its own reply. The tests then tap chips
 * by their caption and read the newest update call to compare the list sent. The session id is
 * reset to "7" before each test, and the expected lists rely on that value. The last group opens
 * the screen with a route parameter that makes it a registration step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import MyPreferencesScreen from './MyPreferencesScreen';
import {
  answer,
  callsTo,
  press,
  type Reply,
  currentRoute,
  settle,
  showScreen,
} from '../../testing';
import { changeUserId } from '../../core/session';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';

// Extra fields on both levels must go back untouched.
const questionnaire = () => [
  {
    id: 1,
    question: 'Which kinds of offers interest you?',
    position: 1,
    answers: [
      { id: 11, answer: 'Groceries', user_id: null, icon: 'cart' },
      { id: 12, answer: 'Travel', user_id: 7 },
      { id: 13, answer: 'Fashion', user_id: '7' },
      { id: 14, answer: 'Dining' },
    ],
  },
  {
    id: 2,
    question: 'How do you like to shop?',
    answers: [{ id: 21, answer: 'Online', user_id: null }],
  },
];

/**
 * The replies given by a test are spread last, so a "get-preferences" entry replaces the default
 * list while other entries are simply added. The screen is shown first and settled afterwards, so
 * the load has been answered by the time the helper returns.
 */
async function openPreferences(replies: Record<string, Reply | Reply[]> = {}, params?: object) {
  answer({ 'get-preferences': { status: 200, preference_list: questionnaire() }, ...replies });
  await showScreen('MyPreferencesScreen', MyPreferencesScreen, { below: ['Previous'], params });
  await settle();
}

/**
 * getByRole throws when no checkbox, or more than one, has this name, so a lookup also proves that
 * the chip is there exactly once.
 */
const chip = (name: string) => screen.getByRole('checkbox', { name });
const tap = async (name: string) => {
  await fireEvent.press(chip(name));
};
/**
 * Takes the newest update call, which matters when a test sends more than once. With no update
 * sent there is nothing to read and the test fails here with a type error.
 */
const sentList = () => (callsTo('update-preferences').at(-1) as { postdata: unknown }).postdata;
const update = () => press('Update Preferences');

beforeEach(() => {
  changeUserId('7');
  clearRecordedScreenViews();
});

describe('loading the questionnaire', () => {
  // The four answers of the first question cover null, the number 7, the text "7" and a missing
  // user_id. Only the two that hold a value may come out checked.
  test('questions with their answers as chips, chosen where user_id is set (number or text)', async () => {
    await openPreferences();
    expect(callsTo('get-preferences')).toEqual(['']);
    expect(recordedScreenViews()).toContainEqual({
      screen_name: 'APP',
      screen_class: 'Preferences',
    });
    expect(screen.getByText('Which kinds of offers interest you?')).toBeOnTheScreen();
    expect(chip('Groceries')).not.toBeChecked();
    expect(chip('Travel')).toBeChecked();
    expect(chip('Fashion')).toBeChecked();
    expect(chip('Dining')).not.toBeChecked();
    expect(chip('Online')).not.toBeChecked();
  });

  // These five loads end alike: no chips and no dialog, with the toolbar and the update button
  // still drawn. The missing "Ok" button is what shows that no dialog opened.
  test.each<[string, Reply]>([
    ['a refusal', { status: 402, message: 'Session ended.' }],
    ['field errors', { status: 422, message: 'Bad.' }],
    ['a failed call', new Error('offline')],
    ['a 200 without a list', { status: 200, message: '' }],
    ['a list that is not a list', { status: 200, preference_list: 'none' }],
  ])('%s leaves only the toolbar and the button, without a word', async (_case, reply) => {
    await openPreferences({ 'get-preferences': reply });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Preferences' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Preferences' })).toBeOnTheScreen();
  });

  // Covers an empty list, no list and a text in place of a list. None of them gives a chip, and
  // the update must return the three questions unchanged, including the malformed "x".
  test('a question without answers shows its text and goes back as it came', async () => {
    const list = [
      { id: 5, question: 'Anything else?', answers: [] },
      { id: 6, question: 'No list at all' },
      { id: 7, question: 'Broken list', answers: 'x' },
    ];
    await openPreferences({ 'get-preferences': { status: 200, preference_list: list } });
    expect(screen.getByText('Anything else?')).toBeOnTheScreen();
    expect(screen.getByText('No list at all')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await update();
    expect(sentList()).toEqual(list);
  });
});

describe('choosing and sending', () => {
  test('the whole questionnaire goes back, chosen answers carrying the session id', async () => {
    await openPreferences({ 'update-preferences': { status: 200, message: 'Saved.' } });
    await tap('Groceries'); // unchosen -> chosen
    await tap('Travel'); // chosen -> not
    await tap('Dining'); // no user_id at all -> chosen
    expect(chip('Groceries')).toBeChecked();
    expect(chip('Travel')).not.toBeChecked();
    await update();

    // A second call to the builder gives fresh objects, so these edits cannot touch the list that
    // was served. Groceries goes from null to "7", Travel from 7 to null and Dining gains "7";
    // Fashion was not tapped and keeps the value it came with.
    const expected = questionnaire();
    expected[0].answers[0].user_id = '7';
    expected[0].answers[1].user_id = null;
    expected[0].answers[3].user_id = '7';
    expect(sentList()).toEqual(expected);
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
  });

  test('sending with no choices sends every answer with a null user_id', async () => {
    await openPreferences();
    await tap('Travel');
    await tap('Fashion');
    await update();
    const sent = sentList() as { answers: { user_id?: unknown }[] }[];
    // Dining arrives without a user_id and is never tapped, so it goes back without one; the
    // fallback counts that as null. Four answers from the first question and one from the second
    // make the five nulls.
    const ids = sent.flatMap((q) => q.answers.map((a) => a.user_id ?? null));
    expect(ids).toEqual([null, null, null, null, null]);
  });

  // The value is not restored but written anew: Travel arrives with the number 7, the first tap
  // makes it null and the second writes the session id, the text "7". toBe tells the two types
  // apart.
  test('tapping a chosen chip twice returns it to chosen', async () => {
    await openPreferences();
    await tap('Travel');
    await tap('Travel');
    expect(chip('Travel')).toBeChecked();
    await update();
    expect((sentList() as { answers: { user_id: unknown }[] }[])[0].answers[1].user_id).toBe('7');
  });

  // The first three cases show the service's own message, while a failed call has none and shows
  // the general text. In all four, "Ok" only closes the dialog, because no registration parameter
  // was passed.
  test.each<[string, Reply, string]>([
    [
      'a 200',
      { status: 200, message: 'Your preferences have been updated.' },
      'Your preferences have been updated.',
    ],
    ['a refusal', { status: 402, message: 'Please sign in again.' }, 'Please sign in again.'],
    ['field errors', { status: 422, message: 'Unknown answer.' }, 'Unknown answer.'],
    ['a failed call', new Error('offline'), 'Oops! Something went wrong!'],
  ])('after %s the dialog shows its message and the screen stays', async (_c, reply, text) => {
    await openPreferences({ 'update-preferences': reply });
    await update();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await press('Ok');
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(currentRoute()).toBe('MyPreferencesScreen');
  });
});

describe('as a step of registration', () => {
  const registration = { from: 'registration' };

  // No update may be sent on this path, and no wait is needed before the route changes.
  test('"Skip" leads on at once without sending anything', async () => {
    await openPreferences({}, registration);
    await press('Skip');
    expect(currentRoute()).toBe('RegistrationSuccess');
    expect(callsTo('update-preferences')).toHaveLength(0);
  });

  // The 422 reply shows that leading on does not depend on a successful save. The 300 ms wait
  // outlasts the screen's 200 ms delay, so staying put proves that the outside touch started no
  // timer. After "Ok" the route is checked twice: still here at once, changed once the delay has
  // run.
  test('"Ok" after sending leads on 200 ms later; a touch outside only hides', async () => {
    await openPreferences(
      { 'update-preferences': { status: 422, message: 'Not saved.' } },
      registration,
    );
    await update();
    await press('Close dialog');
    expect(screen.queryByText('Not saved.')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(currentRoute()).toBe('MyPreferencesScreen');

    await update();
    await press('Ok');
    expect(currentRoute()).toBe('MyPreferencesScreen');
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await settle();
    expect(currentRoute()).toBe('RegistrationSuccess');
  });

  // Waits longer than the 200 ms delay before checking the route, since a wrongly started timer
  // would not show up right after the press.
  test('without "from" there is no "Skip" and "Ok" stays', async () => {
    await openPreferences({ 'update-preferences': { status: 200, message: 'Saved.' } });
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await update();
    await press('Ok');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(currentRoute()).toBe('MyPreferencesScreen');
  });
});
