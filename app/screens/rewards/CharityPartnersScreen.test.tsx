/*
 * Runs the charity partners screen against scripted "get-charity-list" replies, with the in-app
 * browser mocked so that opening a page leaves only a recorded call. openPartners sets the
 * replies, mounts the screen above a "Previous" route and lets pending promises settle; tiles()
 * then reads which known charities are on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import CharityPartnersScreen from './CharityPartnersScreen';
import {
  answer,
  callsTo,
  charities,
  charityReply,
  hold,
  type Replies,
  currentRoute,
  showScreen,
} from '../../testing';
import { openInAppBrowser } from '../../platform/browser';

jest.mock('../../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

async function openPartners(replies: Replies = {}) {
  answer({ 'get-charity-list': charityReply(), ...replies });
  await showScreen('CharityPartnersScreen', CharityPartnersScreen, { below: ['Previous'] });
  await act(async () => {});
}
/**
 * Keeps the order of the fixture, not the order on screen, so comparisons prove which tiles show
 * but not how they are sorted.
 */
const tiles = () => charities.map((c) => c.name).filter((name) => screen.queryByLabelText(name));

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, which still resolves to true.
  (openInAppBrowser as jest.Mock).mockClear();
});

describe('CharityPartnersScreen', () => {
  test('while the list loads only the search bar shows; then the grid, from one request', async () => {
    // The held promise keeps the request open, so the loading state can be examined before the
    // list is resolved by hand.
    const list = hold();
    await openPartners({ 'get-charity-list': () => list.promise });
    expect(screen.getByText('Charity Partner')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your search')).toBeOnTheScreen();
    expect(screen.queryByText('No Data found')).toBeNull();
    expect(tiles()).toEqual([]);
    await act(async () => list.resolve(charityReply()));
    expect(tiles()).toEqual(charities.map((c) => c.name));
    expect(callsTo('get-charity-list')).toEqual(['']);
  });

  test('typing narrows the grid letter by letter; no match says "No Data found"', async () => {
    await openPartners();
    const search = screen.getByLabelText('Your search');
    await fireEvent.changeText(search, 'b');
    // The capital B of "Bank" matches too: case is ignored, and the match need not be at the start
    // of the name.
    expect(tiles()).toEqual(['Northern Lights Food Bank', 'Blue Harbour Ocean Trust']);
    await fireEvent.changeText(search, 'bl');
    expect(tiles()).toEqual(['Blue Harbour Ocean Trust']);
    await fireEvent.changeText(search, 'blx');
    expect(screen.getByText('No Data found')).toBeOnTheScreen();
    await fireEvent.changeText(search, '');
    expect(tiles()).toHaveLength(charities.length);
  });

  test.each([
    ['a 402', { status: 402, message: 'Session ended.' }, 'Session ended.'],
    ['a failed call', new Error('offline'), 'Oops! Something went wrong!'],
  ])(
    '%s shows the dialog, leaves "No Data found" and signs nobody out',
    async (_c, reply, text) => {
      await openPartners({ 'get-charity-list': reply });
      expect(screen.getByText(text)).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(/Ok/));
      await act(async () => {});
      // Still on this screen after the dialog closes, so even a 402 does not sign out here.
      expect(currentRoute()).toBe('CharityPartnersScreen');
      expect(screen.getByText('No Data found')).toBeOnTheScreen();
    },
  );

  test("a tile opens the charity's page", async () => {
    await openPartners();
    await fireEvent.press(screen.getByLabelText('Blue Harbour Ocean Trust'));
    expect(openInAppBrowser).toHaveBeenCalledWith('https://svc.test/partners/charity/12');
  });
});
