/*
 * Checks that a request sent by startEarly is handed to the first call that matches it in
 * endpoint, fields, session and age, and is otherwise left unused. The started requests sit in a
 * map that outlives each case; a new startEarly with the same endpoint and fields replaces the
 * entry a previous case left there.
 */
import { changeUserId, changeUserKey } from '../core/session';
import { fakeWebServiceCall as post } from '../testing';
import { call } from './call';
import { startEarly, takeEarly } from './headStart';

beforeEach(() => {
  post.mockImplementation(async (endpoint) => ({
    status: 200,
    message: endpoint,
    sent: Date.now(),
  }));
  // startEarly records the session along with the request, so each case must begin from the same
  // id and key; the `another session` row changes both.
  changeUserId('7');
  changeUserKey('key-7');
  // Ends the fake clock of the `a stale one` row, which would otherwise run on into the next case.
  jest.useRealTimers();
});

describe('requests started early', () => {
  test('the first call with the same endpoint and fields takes the reply already on its way', async () => {
    startEarly('get-category-offer-list', { page: 1, search_keyword: '', category_id: '' });
    const reply = await call('get-category-offer-list', {
      page: 1,
      search_keyword: '',
      category_id: '',
    });
    expect(reply.message).toBe('get-category-offer-list');
    expect(post).toHaveBeenCalledTimes(1);
    // Taken once: the next call posts again.
    await call('get-category-offer-list', { page: 1, search_keyword: '', category_id: '' });
    expect(post).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'other fields',
      () => takeEarly('get-category-offer-list', { page: 2, search_keyword: '', category_id: '' }),
    ],
    ['another endpoint', () => takeEarly('get-banner-list', '')],
    [
      'another session',
      () => {
        changeUserId('8');
        changeUserKey('key-8');
        return takeEarly('get-category-offer-list', {
          page: 1,
          search_keyword: '',
          category_id: '',
        });
      },
    ],
    [
      'a stale one',
      () => {
        // 16,000 ms later is past the 15,000 ms of FRESH_MS, so takeEarly finds the entry, removes
        // it and still returns null.
        jest.useFakeTimers({ now: Date.now() + 16_000 });
        return takeEarly('get-category-offer-list', {
          page: 1,
          search_keyword: '',
          category_id: '',
        });
      },
    ],
  ])('is not taken by %s', (_case, take) => {
    startEarly('get-category-offer-list', { page: 1, search_keyword: '', category_id: '' });
    // `take` runs only now, so a row's change of session or clock falls between sending and
    // taking.
    expect(take()).toBeNull();
  });

  test('a failed early request fails the call that takes it, and nothing else', async () => {
    // Only one call is rejected. startEarly's empty catch keeps the early failure from being
    // reported as unhandled, while the stored promise still rejects for the call that takes it.
    post.mockRejectedValueOnce(new Error('offline'));
    startEarly('get-banner-list', '');
    await expect(call('get-banner-list', '')).rejects.toThrow('offline');
  });
});
