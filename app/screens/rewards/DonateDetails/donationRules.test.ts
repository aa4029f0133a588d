/*
 * Pins the donation form's rules as plain function calls, with no screen rendered. A valid
 * baseline entry is built once and each case overrides the part it is about, so a failure points
 * at one rule. The cases follow the order in which Continue works: the phone prompt, then the
 * field errors, then the value that is fixed, and last the sentence shown for confirmation.
 */
import {
  checkValidation,
  donationSentence,
  donationValueFor,
  type DonationEntry,
} from './donationRules';

const verified = { phone_number: '4165550100', phone_verification: 1, reward_points: 57.8 };
/**
 * Unchanged, this entry passes: a verified phone, a chosen charity and $10 against a balance of
 * 57.8.
 */
const entry = (overrides: Partial<DonationEntry> = {}): DonationEntry => ({
  userInfo: verified,
  selectedId: 11,
  donation_amount: '10',
  selectedDonateType: 0,
  ...overrides,
});

/**
 * Spelled out rather than read through strings(), so a changed text or a wrong key fails here.
 */
const SELECT = 'Please select donation';
const EMPTY = 'Please enter donation amount';
const OVER =
  'Your donation cannot be more than your current balance, please choose a different amount';

describe('checkValidation', () => {
  // Two rows leave the charity and amount empty and still expect the prompt alone, which holds
  // checkValidation to returning before it collects field errors.
  test.each([
    ['no record loaded yet', { userInfo: '' as const }, { prompt: 'enter' }],
    [
      'no phone, nothing entered',
      { userInfo: { ...verified, phone_number: null }, selectedId: '', donation_amount: '' },
      { prompt: 'enter' },
    ],
    ['the phone "null"', { userInfo: { ...verified, phone_number: 'null' } }, { prompt: 'enter' }],
    [
      'an unverified phone, nothing entered',
      { userInfo: { ...verified, phone_verification: 0 }, selectedId: '', donation_amount: '' },
      { prompt: 'verify' },
    ],
    [
      'an unverified phone as text',
      { userInfo: { ...verified, phone_verification: '0' } },
      { prompt: 'verify' },
    ],
  ])('%s: the phone prompt, before any field error', (_case, overrides, expected) => {
    expect(checkValidation(entry(overrides as Partial<DonationEntry>))).toEqual(expected);
  });

  // The limit itself is allowed: 57.8 is not above 57.8, while 57.81 is. The last row keeps the
  // baseline's "10" as its percentage and fails because the balance is null.
  test.each([
    [
      'no charity and no amount: both errors at once',
      { selectedId: '', donation_amount: '' },
      { charityCause: SELECT, donation_amount: EMPTY },
    ],
    [
      'no charity and too much',
      { selectedId: '', donation_amount: '57.81' },
      { charityCause: SELECT, donation_amount: OVER },
    ],
    ['exactly the balance', { donation_amount: '57.8' }, {}],
    ['one cent more than the balance', { donation_amount: '57.81' }, { donation_amount: OVER }],
    ['zero (there is no minimum)', { donation_amount: '0' }, {}],
    ['a text that is no number (left to the service)', { donation_amount: 'abc' }, {}],
    [
      'a percentage is not compared with the balance',
      { selectedDonateType: 1, donation_amount: '99' },
      {},
    ],
    [
      'an empty percentage',
      { selectedDonateType: 1, donation_amount: '' },
      { donation_amount: EMPTY },
    ],
    [
      'a percentage that is no number',
      { selectedDonateType: 1, donation_amount: '.' },
      { donation_amount: EMPTY },
    ],
    [
      'a percentage of a balance never sent',
      { selectedDonateType: 1, userInfo: { ...verified, reward_points: null } },
      { donation_amount: OVER },
    ],
  ])('%s', (_case, overrides, errors) => {
    const result = checkValidation(entry(overrides as Partial<DonationEntry>));
    // Validity is derived from the row's errors, so {} stands for an entry that passes.
    expect(result).toEqual({ errors, valid: Object.keys(errors).length === 0 });
  });

  test('a balance held as text is compared as a number', () => {
    const userInfo = { ...verified, reward_points: '25.00' };
    expect(checkValidation(entry({ userInfo, donation_amount: '25' }))).toMatchObject({
      valid: true,
    });
    expect(checkValidation(entry({ userInfo, donation_amount: '25.01' }))).toMatchObject({
      valid: false,
    });
  });
});

describe('donationValueFor', () => {
  // Both factors are cut to whole numbers before multiplying: 57.8 at 10 % is 57 * 10 / 100 = 5.7,
  // and 24.99 at 1 % is 24 / 100 = 0.24. A zero balance is a known one, so it gives "0" and not
  // null.
  test.each([
    [57.8, '50', '28.5'],
    [57.8, '10', '5.7'],
    ['57.80', '10', '5.7'],
    [30, '10', '3'],
    [99.99, '99', '98.01'],
    [24.99, '1', '0.24'],
    [0, '50', '0'],
  ])(
    'a balance of %p at %s %% gives %s (whole parts, shortest decimal)',
    (points, percent, value) => {
      const userInfo = { ...verified, reward_points: points };
      expect(
        donationValueFor(entry({ userInfo, selectedDonateType: 1, donation_amount: percent })),
      ).toBe(value);
    },
  );

  // The leading and trailing zeros survive because the dollar branch returns the text before any
  // parsing.
  test('dollars are taken exactly as typed', () => {
    expect(donationValueFor(entry({ donation_amount: '05.50' }))).toBe('05.50');
  });

  // An empty balance must not count as zero, which would give "0" and let the form go on to a
  // confirmation.
  test('no value for a percentage of an unknown balance', () => {
    const userInfo = { ...verified, reward_points: '' };
    expect(donationValueFor(entry({ userInfo, selectedDonateType: 1 }))).toBeNull();
  });
});

test('the confirmation sentence', () => {
  expect(donationSentence('28.5', 'Blue Harbour Ocean Trust')).toBe(
    'You are donating $28.5 to Blue Harbour Ocean Trust',
  );
});
