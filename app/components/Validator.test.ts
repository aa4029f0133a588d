/*
 * Checks the form validators with tables of literal cases and one random comparison. The tables
 * fix the edges: where separators may stand in an address, how long its last part may be, and the
 * first password length that passes. The random part holds validEmail against the nested pattern,
 * so a rewritten expression that accepts a different set of texts is likely to be caught.
 */
import * as fc from 'fast-check';

import { Validator, isEmply, validEmail, validPassword } from './Validator';

// The pattern the form's e-mail check must agree with, text for text.
const CLASSIC = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('validEmail', () => {
  test.each([
    ['first.last@mail.co.uk', true],
    ['John_Doe-1@Mail-Server.com', true],
    ['a@b.cd', true],
    ['member@mail.info.ca', true],
    ['a+b@mail.com', false],
    ['a..b@mail.com', false],
    ['a.-b@mail.com', false],
    ['.a@mail.com', false],
    ['a-@mail.com', false],
    ['a@mail.c', false],
    ['a@mail.info', false],
    ['a@art.museum', false],
    ['a@@mail.com', false],
    ['a@mail.com ', false],
    [' a@mail.com', false],
    ['amail.com', false],
    ['', false],
    // A long word and a stray character: answered at once, not after seconds of backtracking.
    [`${'a'.repeat(60)}!`, false],
    [`a@${'b'.repeat(60)}!`, false],
  ])('%j -> %s', (text, expected) => {
    expect(validEmail(text)).toBe(expected);
  });

  test('agrees with the classic pattern on short texts', () => {
    // The alphabet mixes word characters, both separators, the at sign and two refused characters,
    // so accepted and nearly accepted texts can both come up. The cap of 12 keeps CLASSIC's nested
    // repetition from running exponentially long.
    const char = fc.constantFrom('a', 'Z', '_', '7', '.', '-', '@', '+', ' ');
    fc.assert(
      fc.property(fc.array(char, { maxLength: 12 }), (chars) => {
        const text = chars.join('');
        expect(validEmail(text)).toBe(CLASSIC.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  test.each([null, undefined])('%s is no address', (value) => {
    expect(validEmail(value)).toBe(false);
  });
});

describe('validPassword is true when the password is too short', () => {
  // The result reads the other way round from validEmail: five characters give true, six give
  // false.
  test.each([
    ['', true],
    ['12345', true],
    ['123456', false],
    ['a longer one', false],
  ])('%j -> %s', (text, tooShort) => {
    expect(validPassword(text)).toBe(tooShort);
  });
});

describe('isEmply', () => {
  test.each([
    ['the empty text', '', true],
    ['null', null, true],
    ['absent', undefined, true],
    ['a single blank', ' ', false],
    ['zero', 0, false],
    ['a text', 'x', false],
  ])('%s -> %s', (_case, value, empty) => {
    expect(isEmply(value)).toBe(empty);
  });

  test('Validator carries the three checks', () => {
    expect(Validator).toEqual({ isEmply, validEmail, validPassword });
  });
});
