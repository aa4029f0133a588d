/*
 * Checks the About screen from the service reply to the opened address. Each test goes through
 * openAbout, which sets the canned reply before the screen mounts, since the screen asks for its
 * pages on mount, and then waits for things to settle. The browser opener is a mock, so a press is
 * judged by the address it was given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import AboutOrvoScreen from './AboutOrvoScreen';
import { answer, callsTo, type Reply, settle, showScreen } from '../../testing';
import { openInAppBrowser } from '../../platform/browser';

// Only the opener is replaced; the rest of the module stays real, so the screen's own address
// check is exercised with the values below.
jest.mock('../../platform/browser', () => ({
  ...jest.requireActual('../../platform/browser'),
  openInAppBrowser: jest.fn(async () => true),
}));

const pages = [
  { name: 'Terms of Service', page_url: 'https://orvo.example/terms' },
  { name: 'About Orvo', page_url: 'http://localhost:8080/about' },
  { name: 'Privacy Policy', page_url: 'https://orvo.example/privacy' },
];

async function openAbout(reply: Reply) {
  answer({ 'get-about-web-views': reply });
  await showScreen('AboutOrvoScreen', AboutOrvoScreen);
  await settle();
}

const row = (name: string) => screen.getByRole('link', { name });

// The mock is shared by the whole file. Clearing drops the recorded calls, which the not-called
// check relies on, but keeps the resolved true.
beforeEach(() => (openInAppBrowser as jest.Mock).mockClear());

test('the pages in the order the service sent them, each opening its address', async () => {
  await openAbout({ status: 200, list_of_pages: pages });
  expect(callsTo('get-about-web-views')).toEqual(['']);
  expect(screen.getByRole('header', { name: 'About, Terms & Privacy' })).toBeOnTheScreen();
  expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
    'Terms of Service',
    'About Orvo',
    'Privacy Policy',
  ]);
  await fireEvent.press(row('About Orvo'));
  expect(openInAppBrowser).toHaveBeenCalledWith('http://localhost:8080/about');
});

test.each([
  ['a javascript: address', 'javascript:alert(1)'],
  ['a relative address', '/terms'],
  ['no address', undefined],
  ['a number', 42],
])('a page with %s is listed but not opened', async (_case, page_url) => {
  // The second, valid page shows that one bad entry does not stop its neighbours from opening.
  await openAbout({ status: 200, list_of_pages: [{ name: 'Odd page', page_url }, pages[0]] });
  expect(row('Odd page')).toBeDisabled();
  await fireEvent.press(row('Odd page'));
  expect(openInAppBrowser).not.toHaveBeenCalled();
  await fireEvent.press(row('Terms of Service'));
  expect(openInAppBrowser).toHaveBeenCalledWith('https://orvo.example/terms');
});

// Four different outcomes must look the same: the header stays, no row appears, and neither the
// refusal's message nor the general failure text is shown.
test.each<[string, Reply]>([
  ['an empty list', { status: 200, list_of_pages: [] }],
  ['no list', { status: 200 }],
  ['a refusal', { status: 402, message: 'Please sign in again.' }],
  ['a failed call', new Error('offline')],
])('%s leaves the panel empty, without a word', async (_case, reply) => {
  await openAbout(reply);
  expect(screen.getByRole('header', { name: 'About, Terms & Privacy' })).toBeOnTheScreen();
  expect(screen.queryAllByRole('link')).toHaveLength(0);
  expect(screen.queryByText('Please sign in again.')).toBeNull();
  expect(screen.queryByText('Oops! Something went wrong!')).toBeNull();
});
