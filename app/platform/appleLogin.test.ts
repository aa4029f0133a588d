/*
 * Checks that the name joins only the parts that are present, so a missing one leaves no stray
 * space.
 */
import { appleDisplayName } from './appleLogin';

describe('appleDisplayName', () => {
  test.each([
    ['both parts', { givenName: 'Ana', familyName: 'Roy' }, 'Ana Roy'],
    ['given name only', { givenName: 'Ana', familyName: null }, 'Ana'],
    ['family name only', { familyName: 'Roy' }, 'Roy'],
    ['no parts', null, ''],
  ])('%s', (_case, fullName, name) => {
    expect(appleDisplayName({ user: 'u', fullName })).toBe(name);
  });
});
