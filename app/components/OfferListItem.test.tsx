/*
 * Renders offer rows and checks what they show, the name they give a screen reader and how often
 * they draw. Most tests go through `renderRow`, which lays a few changed fields over one valid
 * base offer, so a case lists only what matters to it. Several tables feed the same flag or number
 * both as a number and as text, because the row must read the two alike. The last test builds its
 * own stateful list, since it needs redraws that keep some offers and replace others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import OfferListItem from './OfferListItem';
import * as offers from '../core/offers';
import type { Offer } from '../core/offers';

/**
 * A locked in-store offer with 3 days left. Cases that leave a field out rely on these values, so
 * changing one here changes the names and texts expected below.
 */
const base: Offer = {
  id: 7,
  name: 'Corner Bakery',
  image: 'https://example.test/logo.png',
  percentage: '5% Cash Back',
  is_affiliate: 0,
  expire_days: 3,
  activated_offer: 0,
  is_auto_active: false,
};

/**
 * Fields in `data` win over the base, even when they are undefined or null; that is how the tables
 * test missing values. Returns the tap handler so that a test can inspect it.
 */
async function renderRow(data: Partial<Offer>, onClick = jest.fn()) {
  await render(<OfferListItem data={{ ...base, ...data }} offerItemClicked={onClick} />);
  return onClick;
}

describe('OfferListItem', () => {
  test('shows the name, the cash back and the days left, and hands the id to the tap', async () => {
    const onClick = await renderRow({});
    expect(screen.getByText('Corner Bakery')).toBeTruthy();
    expect(screen.getByText('5% Cash Back')).toBeTruthy();
    expect(screen.getByText('3 days')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Corner Bakery / }));
    expect(onClick).toHaveBeenCalledWith(7);
  });

  test.each([
    ['a locked offer', {}, 'Corner Bakery 5% Cash Back 3 days Unlock'],
    [
      'an unlocked online offer',
      { is_affiliate: 1, activated_offer: 1 },
      'Corner Bakery 5% Cash Back Unlocked',
    ],
    // Offers of one name from several merchants: the logo names the merchant first.
    [
      'an offer with its merchant',
      { name: 'Weekend bonus', merchant_name: 'Maple Market' },
      'Maple Market Weekend bonus 5% Cash Back 3 days Unlock',
    ],
    ['a merchant of blanks', { merchant_name: '  ' }, 'Corner Bakery 5% Cash Back 3 days Unlock'],
  ])('%s is named by everything the row shows, in order', async (_case, data, name) => {
    // A string name has to match in full, so this pins both the parts and their order.
    await renderRow(data);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The base offer is in-store, so an expiry text is always due here. Zero, negative and missing
  // days all read as expired; the text '12' gives "12 days".
  test.each([
    ['no days left', { expire_days: 0 }, 'Offer Expired'],
    ['days below zero', { expire_days: -2 }, 'Offer Expired'],
    ['one day left', { expire_days: 1 }, '1 days'],
    ['days as text', { expire_days: '12' }, '12 days'],
    ['days missing', { expire_days: undefined }, 'Offer Expired'],
    ['days null', { expire_days: null }, 'Offer Expired'],
    ['in-store flag as text', { is_affiliate: '0', expire_days: 4 }, '4 days'],
  ])('expiry of an in-store offer: %s', async (_case, data, text) => {
    await renderRow(data);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['number', 1],
    ['text', '1'],
  ])('an online offer (flag as %s) shows no expiry at all', async (_case, flag) => {
    // With 0 days an in-store offer would read "Offer Expired", so its absence shows that the
    // online flag decides before the days are looked at.
    await renderRow({ is_affiliate: flag, expire_days: 0 });
    expect(screen.queryByText('Offer Expired')).toBeNull();
    expect(screen.queryByText(/days$/)).toBeNull();
    expect(screen.getByText('5% Cash Back')).toBeTruthy();
  });

  test.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('a %s percentage hides the cash-back fact', async (_case, percentage) => {
    await renderRow({ percentage });
    expect(screen.queryByText('5% Cash Back')).toBeNull();
    // The expiry still shows, so the two facts are hidden independently of each other.
    expect(screen.getByText('3 days')).toBeTruthy();
  });

  // Either flag is enough for "Unlocked"; "Unlock" needs both to be off.
  test.each([
    ['locked', { activated_offer: 0, is_auto_active: false }, 'Unlock'],
    ['locked, flags as texts', { activated_offer: '0', is_auto_active: '0' }, 'Unlock'],
    ['unlocked by the member', { activated_offer: 1 }, 'Unlocked'],
    ['unlocked, flag as text', { activated_offer: '1' }, 'Unlocked'],
    ['needs no unlocking', { activated_offer: 0, is_auto_active: true }, 'Unlocked'],
    ['needs no unlocking, flag as text', { activated_offer: 0, is_auto_active: '1' }, 'Unlocked'],
  ])('badge: %s', async (_case, data, badge) => {
    await renderRow(data);
    expect(screen.getByText(badge)).toBeTruthy();
    // Text queries match the whole string, so looking for "Unlock" does not find "Unlocked".
    expect(screen.queryByText(badge === 'Unlock' ? 'Unlocked' : 'Unlock')).toBeNull();
  });

  test('a list redraw does not redraw rows whose offer and handler are unchanged', async () => {
    // A row calls `isOfferUnlocked` once per draw, so the spy's call count is the number of row
    // draws.
    const drawn = jest.spyOn(offers, 'isOfferUnlocked');
    const rows: Offer[] = [base, { ...base, id: 8, name: 'Book Nook' }];
    const onClick = jest.fn();

    // "redraw" changes only `ticks`, so each row gets the same offer object and handler. "unlock
    // second" keeps `data[0]` by reference and replaces `data[1]` with a copy, which the memo's
    // shallow comparison sees as changed.
    function List() {
      const [data, setData] = useState(rows);
      const [ticks, setTicks] = useState(0);
      return (
        <View>
          <Text>{`ticks ${ticks}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => setTicks(ticks + 1)}>
            <Text>redraw</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => setData([data[0], { ...data[1], activated_offer: 1 }])}
          >
            <Text>unlock second</Text>
          </Pressable>
          {data.map((offer) => (
            <OfferListItem key={offer.id} data={offer} offerItemClicked={onClick} />
          ))}
        </View>
      );
    }

    await render(<List />);
    expect(drawn).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByText('redraw'));
    expect(screen.getByText('ticks 1')).toBeTruthy();
    // Still 2 after the list itself drew again: both rows were skipped. The `ticks 1` check before
    // it proves that the redraw did happen.
    expect(drawn).toHaveBeenCalledTimes(2);

    // Only the changed row draws again.
    await fireEvent.press(screen.getByText('unlock second'));
    // The count runs on from the first render: 2 rows, then 1 more draw for the replaced offer.
    expect(drawn).toHaveBeenCalledTimes(3);
    expect(screen.getAllByText('Unlocked')).toHaveLength(1);
    drawn.mockRestore();
  });
});
