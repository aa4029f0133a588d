/*
 * Pins the rewards helpers with tables that pair an input with its exact text, colour, answer or
 * key. The helpers are called directly with plain values, so the only shared state is the language
 * choice that the money text reads. The activity table expects English marks without choosing a
 * language, so the French group at the end must reset its choice after each test.
 */
import {
  activityAmount,
  canDeposit,
  depositCharity,
  depositDescription,
  moneyText,
  receiptObjectKey,
  receiptState,
} from './rewards';
import { __resetLanguageForTests, setLanguageChoice } from './language';

describe('activity amounts', () => {
  // Only the number 1 passes the strict comparison, so '1' and true read as money taken off. A
  // number prints in its shortest form, while the text '4.50' keeps its zero; a null price leaves
  // just the sign and "$".
  test.each([
    [{ is_increase: 1, price: 3 }, '+$3', '#05bf4f'],
    [{ is_increase: 1, price: 2.5 }, '+$2.5', '#05bf4f'],
    [{ is_increase: 1, price: '4.50' }, '+$4.50', '#05bf4f'],
    [{ is_increase: '1', price: 3 }, '-$3', 'red'],
    [{ is_increase: 0, price: 3 }, '-$3', 'red'],
    [{ is_increase: true, price: 3 }, '-$3', 'red'],
    [{ price: 3 }, '-$3', 'red'],
    [{ is_increase: 1, price: null }, '+$', '#05bf4f'],
    [{ is_increase: 1, price: '' }, '+$', '#05bf4f'],
  ])('%j shows %s in %s', (entry, text, color) => {
    expect(activityAmount(entry)).toEqual({ text, color });
  });
});

describe('the deposit minimum', () => {
  // Text goes through parseFloat, so '30 dollars' counts as 30 and passes, while '' and 'abc'
  // become NaN and fail. A balance equal to the minimum is enough.
  test.each([
    [25, true],
    [25.0, true],
    ['25.00', true],
    [57.8, true],
    ['30 dollars', true],
    [24.99, false],
    ['24.99', false],
    ['', false],
    ['abc', false],
    [0, false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('a balance of %p may be paid out: %p', (balance, allowed) => {
    expect(canDeposit(balance, 25)).toBe(allowed);
  });
});

describe('payout texts', () => {
  // Only an empty description gets the default wording; null or a missing one stays blank. For the
  // charity, null, empty and missing all read the same.
  test.each([
    [{ description: '', charity_name: null }, 'Transferred Rewards', 'No Charity'],
    [{ description: 'Donation', charity_name: 'Food Bank' }, 'Donation', 'Food Bank'],
    [{ description: null, charity_name: '' }, '', 'No Charity'],
    [{}, '', 'No Charity'],
  ])('%j reads %j / %j', (entry, description, charity) => {
    expect(depositDescription(entry)).toBe(description);
    expect(depositCharity(entry)).toBe(charity);
  });
});

describe('receipt keys and states', () => {
  const now = 1767000000123;
  // The cut is at the last dot, so 'my.receipt.from.march.jpeg' contributes only '.jpeg'. Without
  // a dot the whole name follows the time, with no separator.
  test.each([
    ['IMG_0001.JPG', '1767000000123.JPG'],
    ['my.receipt.from.march.jpeg', '1767000000123.jpeg'],
    ['receipt', '1767000000123receipt'],
    ['photo.', '1767000000123.'],
    ['.png', '1767000000123.png'],
  ])('%s is stored as %s', (name, key) => {
    expect(receiptObjectKey(name, now)).toBe(key);
  });

  test('the time is whole milliseconds', () => {
    expect(receiptObjectKey('a.png', 1767000000123.9)).toBe('1767000000123.png');
  });

  // Only the number 0 is still processing; the text '0' fails the strict comparison.
  test.each([
    [0, 'Processing...'],
    [1, 'Processed'],
    [2, 'Processed'],
    ['0', 'Processed'],
  ])('is_processed %p shows %s', (value, text) => {
    expect(receiptState({ is_processed: value })).toBe(text);
  });
});

describe('amounts in French', () => {
  beforeEach(() => setLanguageChoice('fr'));
  afterEach(() => __resetLanguageForTests());

  // The number 1234.5 becomes "1234.50", then gets a no-break space after the 1 and a comma. Null,
  // NaN and '' give nothing at all here, not even the "$" that English keeps.
  test.each([
    [57.8, '57,80\u00a0$'],
    [25, '25,00\u00a0$'],
    [0, '0,00\u00a0$'],
    [1234.5, '1\u00a0234,50\u00a0$'],
    [-10, '-10,00\u00a0$'],
    // A text keeps its figures, in the French marks, with the sign after it.
    ['4.50', '4,50\u00a0$'],
    ['57.8', '57,8\u00a0$'],
    ['1234.50', '1\u00a0234,50\u00a0$'],
    ['12', '12\u00a0$'],
    ['about 5', 'about 5\u00a0$'],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j reads %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  test('activity amounts carry their sign before the French amount', () => {
    expect(activityAmount({ is_increase: 1, price: 2.5 }).text).toBe('+2,50\u00a0$');
    expect(activityAmount({ is_increase: 0, price: 10 }).text).toBe('-10,00\u00a0$');
  });

  test('back in English the amount is the value as sent, after "$"', async () => {
    await setLanguageChoice('en');
    expect(moneyText(57.8)).toBe('$57.8');
    expect(moneyText('4.50')).toBe('$4.50');
  });
});
