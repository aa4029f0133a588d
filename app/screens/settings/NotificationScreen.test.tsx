/*
 * Runs the notification settings screen against canned replies and checks the switches it draws
 * and the updates it sends. One helper opens the screen with two e-mail and two push settings
 * unless a test replaces the load's reply. Flips are then made by row or by switch, and the
 * recorded updates are compared as whole lists in the order they were sent. The last groups also
 * pin down which outcomes open a dialog and which pass in silence.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import NotificationScreen from './NotificationScreen';
import { answer, flush, hold, callsTo, press, type Reply, settle, showScreen } from '../../testing';

// `id` and `type` stand for the fields the app does not read: they must go back untouched.
const email = () => [
  { id: 1, name: 'New offers', type: 'email', active: 'Y' },
  { id: 2, name: 'Newsletter', type: 'email', active: 'N' },
];
/**
 * "maybe" is neither "Y" nor "N": it must show as off, go back unchanged while untouched, and
 * become "Y" when flipped.
 */
const push = () => [
  { id: 4, name: 'Offers near you', type: 'push', active: 'N' },
  { id: 5, name: 'Odd value', type: 'push', active: 'maybe' },
];
const settings = () => ({
  status: 200,
  email_settings: email(),
  push_notification_settings: push(),
});

/**
 * A test's own replies come after the default and so replace it. The load has been answered by the
 * time this returns.
 */
async function openNotifications(replies: Record<string, Reply | Reply[]> = {}) {
  answer({ 'get-notification-settings': settings(), ...replies });
  await showScreen('NotificationScreen', NotificationScreen);
  await settle();
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Gives the list carried by each update, oldest first, so a test can check how many were sent as
 * well as what they held.
 */
const sent = () =>
  callsTo('update-notification-settings').map(
    (params) => (params as { postdata: unknown }).postdata,
  );

describe('loading', () => {
  test('two sections, a switch per setting, on only for "Y"', async () => {
    await openNotifications();
    expect(callsTo('get-notification-settings')).toEqual(['']);
    expect(screen.getByRole('header', { name: 'Notification Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByText('Push Notification')).toBeOnTheScreen();
    expect(toggle('New offers').props.value).toBe(true);
    expect(toggle('Newsletter').props.value).toBe(false);
    expect(toggle('Offers near you').props.value).toBe(false);
    expect(toggle('Odd value').props.value).toBe(false);
  });

  // Titles are drawn even when there is nothing to list, and a 200 without usable lists opens no
  // dialog.
  test.each<[string, Reply]>([
    ['empty lists', { status: 200, email_settings: [], push_notification_settings: [] }],
    ['no lists at all', { status: 200 }],
    [
      'lists that are not lists',
      { status: 200, email_settings: 'x', push_notification_settings: 3 },
    ],
  ])('%s show the two section titles with no rows', async (_case, reply) => {
    await openNotifications({ 'get-notification-settings': reply });
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByText('Push Notification')).toBeOnTheScreen();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  // Loading reports every one of these outcomes in the dialog, unlike an update, where a refusal
  // stays silent.
  test.each<[string, Reply, string]>([
    ['refused', { status: 402, message: 'Please sign in again.' }, 'Please sign in again.'],
    ['another status', { status: 500, message: 'Try later.' }, 'Try later.'],
    ['failed', new Error('offline'), 'Oops! Something went wrong!'],
  ])('a load that is %s shows its message', async (_case, reply, text) => {
    await openNotifications({ 'get-notification-settings': reply });
    expect(screen.getByText(text)).toBeOnTheScreen();
    await press('Ok');
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('flipping', () => {
  // The press lands on the caption and is handled by the row around it; the second flip goes
  // through the switch itself. Both must send all four settings.
  test('a tap on the row and a flip of the switch each send the whole list, e-mail first', async () => {
    await openNotifications();
    await fireEvent.press(screen.getByText('Newsletter'));
    await flush();
    await fireEvent(toggle('Offers near you'), 'valueChange', true);
    await flush();

    // In the joined list, index 1 is Newsletter and index 2 is the first push setting. The second
    // list is built from copies, so switching index 2 on does not alter the first expectation, and
    // it still contains the earlier flip.
    const first = [...email(), ...push()];
    first[1].active = 'Y';
    const second = first.map((s) => ({ ...s }));
    second[2].active = 'Y';
    expect(sent()).toEqual([first, second]);
    expect(toggle('Newsletter').props.value).toBe(true);
    expect(toggle('Offers near you').props.value).toBe(true);
  });

  // The first update is held open while the second flip is made, so the second cannot depend on
  // the first one's reply. The states start as Y, N, N, maybe; the first flip sends N, N, N, maybe
  // and the second N, N, N, Y.
  test('two flips in quick succession send two updates, each with the list as it stood', async () => {
    const pending = hold();
    await openNotifications({ 'update-notification-settings': [pending.reply, { status: 200 }] });
    await fireEvent(toggle('New offers'), 'valueChange', false);
    await fireEvent(toggle('Odd value'), 'valueChange', true);
    pending.release({ status: 200 });
    await flush();

    const [first, second] = sent() as { active: string }[][];
    expect(first.map((s) => s.active)).toEqual(['N', 'N', 'N', 'maybe']);
    expect(second.map((s) => s.active)).toEqual(['N', 'N', 'N', 'Y']);
  });

  // A null text means that no dialog may open. Whatever the outcome, the switch keeps its new
  // position: New offers starts on and must still be off after the update has been turned down or
  // has failed.
  test.each<[string, Reply, string | null]>([
    ['refused', { status: 402, message: 'Please sign in again.' }, null],
    ['rejected', { status: 422, message: 'Unknown setting.' }, null],
    ['failed', new Error('offline'), 'Oops! Something went wrong!'],
  ])('an update that is %s leaves the switch flipped', async (_case, reply, text) => {
    await openNotifications({ 'update-notification-settings': reply });
    await fireEvent(toggle('New offers'), 'valueChange', false);
    await flush();
    expect(toggle('New offers').props.value).toBe(false);
    if (text === null) {
      expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
      expect(screen.queryByText('Please sign in again.')).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});
