/*
 * Checks the cash-out functions against the fake web-service client, so no request leaves the
 * test. The two tables exercise the pure parsers, which need no reply; the other tests first set a
 * canned reply, then check what the function resolves or rejects with and, in places, the exact
 * call name and body sent. A canned reply answers every later call in its test.
 */
import {
  charitiesOf,
  getCharityList,
  isDonationToken,
  parseAmount,
  requestDonation,
  submitDeposit,
} from './payouts';
import { ServiceError } from '../core/service';
import { fakeWebServiceCall as call } from '../testing';

// parseFloat stops at the first character that cannot continue a number, so '25abc' gives 25,
// while '' gives NaN and so null, not 0.
test.each([
  [57.8, 57.8],
  ['57.80', 57.8],
  ['25abc', 25],
  [' 25', 25],
  ['', null],
  [null, null],
  [undefined, null],
  ['abc', null],
  [Number.NaN, null],
  [Infinity, null],
])('parseAmount(%p) is %p', (value, expected) => {
  expect(parseAmount(value)).toBe(expected);
});

// '..' passes the allowed-character pattern and is refused only by the separate dots-only check.
test.each([
  ['tok_123-abc', true],
  ['a.b~c', true],
  ['', false],
  ['..', false],
  ['../support', false],
  ['a/b', false],
  ['a?b=1', false],
  ['a#b', false],
  ['a b', false],
  [42, false],
  [null, false],
])('isDonationToken(%p) is %p', (value, expected) => {
  expect(isDonationToken(value)).toBe(expected);
});

test('the charity list keeps records only, with texts where texts are read', async () => {
  call.mockResolvedValue({
    status: 200,
    message: '',
    list_of_charity: [
      { id: 1, name: 'A', image: 'https://x/a.png', link: 'https://x/a' },
      null,
      'B',
      { id: 3, name: null, image: 5 },
    ],
  });
  const reply = await getCharityList();
  expect(call).toHaveBeenCalledWith('get-charity-list', '');
  expect(reply.list_of_charity).toEqual([
    { id: 1, name: 'A', image: 'https://x/a.png', link: 'https://x/a' },
    { id: 3, name: '', image: '', link: '' },
  ]);
  expect(charitiesOf('nothing')).toEqual([]);
});

test('a 200 without a charity list or a donation token is a failed call', async () => {
  // This one reply serves both calls below, lacking the list and the token alike.
  call.mockResolvedValue({ status: 200, message: '' });
  await expect(getCharityList()).rejects.toBeInstanceOf(ServiceError);
  await expect(
    requestDonation({ donation_amount: '5', charity: 1, charity_name: 'A' }),
  ).rejects.toBeInstanceOf(ServiceError);
});

test('refusals come back as they are', async () => {
  // No hash_token here either, yet the call resolves: the token check fails only a 200.
  call.mockResolvedValue({ status: 422, message: 'Please select donation' });
  await expect(
    requestDonation({ donation_amount: '', charity: '', charity_name: '' }),
  ).resolves.toMatchObject({
    status: 422,
  });
});

test('a deposit sends the amount unchanged; a reply without an answer gives an empty one', async () => {
  call.mockResolvedValue({ status: 200, message: '' });
  await expect(submitDeposit(57.8)).resolves.toMatchObject({ etransfer_password: '' });
  expect(call).toHaveBeenCalledWith('submit-deposite', { amount: 57.8 });
});
