/*
 * Drives usePagedList against a service whose requests stay open until the test settles them, so
 * the states between request and reply can be checked. Each fetchPage call joins a pending queue;
 * answer settles the oldest with a 200, while refusals and failures are made by shifting an entry
 * and settling it by hand. Loads start only through reload, onRefresh or handleLoadMore, so every
 * test begins with one of these.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PagedListOptions } from './usePagedList';
import type { ServiceResponse } from '../core/service';
import { recordsOf } from '../lib/guards';

type Row = { id: number };

/** A service whose replies the test hands out one by one. */
function pagedService() {
  const pending: {
    page: number;
    resolve: (r: ServiceResponse) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<ServiceResponse>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  // Settles the oldest open request, whichever page it asked for, and returns that page so a test
  // can check the order. A request must be pending already, or shift gives undefined and the call
  // throws.
  const answer = async (ids: number[], more: boolean) => {
    const next = pending.shift()!;
    await act(async () =>
      next.resolve({
        status: 200,
        list_of_activity: ids.map((id) => ({ id })),
        next_records_available: more,
      }),
    );
    return next.page;
  };
  return { fetchPage, pending, answer };
}

/**
 * The extra options are spread last, so a test can replace the default fetchPage or itemsOf as
 * well as add handlers.
 */
async function setup(extra: Partial<PagedListOptions<Row>> = {}) {
  const service = pagedService();
  const hook = await renderHook(() =>
    usePagedList<Row>({
      fetchPage: service.fetchPage,
      itemsOf: (r) => recordsOf<Row>(r.list_of_activity),
      ...extra,
    }),
  );
  return { ...service, ...hook };
}

describe('usePagedList', () => {
  test('page 1 first, later pages appended, none while one runs, none after the last', async () => {
    const { result, fetchPage, answer } = await setup();
    expect(result.current.isfirstload).toBe(true);
    await act(async () => result.current.reload());
    expect(result.current.spinnerVisible).toBe(true);
    expect(await answer([1, 2], true)).toBe(1);
    // The next page is the last loaded page plus one: page 1 is in, so page reads 2.
    expect(result.current).toMatchObject({ isfirstload: false, page: 2, spinnerVisible: false });

    // Both calls happen before any redraw. The second is still turned away because the hook reads
    // the fetch status from the query cache at call time, not from the last render; the total is 2
    // calls, page 1 and page 2.
    await act(async () => {
      result.current.handleLoadMore();
      result.current.handleLoadMore(); // the end is still near, but a load runs
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(result.current.spinnerVisible).toBe(false); // later pages show the list's footer
    expect(await answer([3], false)).toBe(2);
    expect(result.current.data).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);

    // The last reply said there are no more records, so the call returns before fetching and the
    // count stays at 2.
    await act(async () => result.current.handleLoadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  test('a reset starts again at page 1 and drops the reply of the load it replaced', async () => {
    const { result, answer, pending } = await setup();
    await act(async () => result.current.reload());
    await answer([1], true);
    await act(async () => result.current.handleLoadMore());
    await act(async () => result.current.onRefresh());
    expect(result.current).toMatchObject({ data: [], isfirstload: true, isRefreshing: true });
    expect(result.current.spinnerVisible).toBe(false);
    // The replaced page 2 request stays in the queue ahead of the new page 1, because this fake
    // service ignores cancellation. The next answer therefore goes to the stale one.
    expect(pending.map((p) => p.page)).toEqual([2, 1]);
    await answer([99], true); // the stale page 2
    expect(result.current.data).toEqual([]);
    await answer([5], true);
    expect(result.current).toMatchObject({ data: [{ id: 5 }], isRefreshing: false, page: 2 });
  });

  test('a refusal clears isfirstload so the empty notice can show', async () => {
    const onRefusal = jest.fn();
    const { result, pending } = await setup({ onRefusal });
    await act(async () => result.current.reload());
    // A 402 adds no page, yet it is not treated as a failure: loading ends and isfirstload clears
    // without failureEndsFirstLoad being set.
    await act(async () => pending.shift()!.resolve({ status: 402, message: 'Gone' }));
    expect(onRefusal).toHaveBeenCalledWith({ status: 402, message: 'Gone' });
    expect(result.current).toMatchObject({ isfirstload: false, loading: false, data: [] });
  });

  // The last column is the total of fetchPage calls after page 1 fails and the end of the list is
  // reached. Without the option the second call goes out, making 2; with it the failed load still
  // counts as busy, so the total stays 1.
  test.each([
    ['lets the next page be asked for', false, 2],
    ['with keepLoadingAfterFailure blocks further pages until a reset', true, 1],
  ])('a failure %s', async (_case, keep, callsAfter) => {
    const onFailure = jest.fn();
    const { result, fetchPage, pending, answer } = await setup({
      onFailure,
      keepLoadingAfterFailure: keep,
    });
    await act(async () => result.current.reload());
    await act(async () => pending.shift()!.reject(new Error('no answer')));
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(result.current.spinnerVisible).toBe(false);
    await act(async () => result.current.handleLoadMore());
    expect(fetchPage).toHaveBeenCalledTimes(callsAfter);
    // The reset wipes the stored error, which is what blocked loading, so page 1 can be fetched
    // and shown again.
    if (keep) {
      await act(async () => result.current.reload());
      await answer([1], true);
      expect(result.current.data).toEqual([{ id: 1 }]);
    }
  });

  test('the footer shows while a later page loads and hides after its call failed, until a reset', async () => {
    const { result, pending, answer } = await setup({ keepLoadingAfterFailure: true });
    await act(async () => result.current.reload());
    expect(result.current.footerVisible).toBe(false); // page 1 has the spinner overlay
    await answer([1], true);
    await act(async () => result.current.handleLoadMore());
    expect(result.current.footerVisible).toBe(true);
    await act(async () => pending.shift()!.reject(new Error('no answer')));
    // loading stays true because of keepLoadingAfterFailure, so the footer cannot follow loading
    // alone; the failure itself hides it.
    expect(result.current).toMatchObject({ loading: true, footerVisible: false });

    // After the reset and a fresh page 1, the next load is page 2 with no error stored, so the
    // footer shows again.
    await act(async () => result.current.onRefresh());
    await answer([1], true);
    await act(async () => result.current.handleLoadMore());
    expect(result.current.footerVisible).toBe(true);
  });

  test('a page arriving after the screen closed changes nothing', async () => {
    const onPage = jest.fn();
    // Silenced and recorded, so an error logged by the late reply fails the test. The finally
    // block restores it even when a check throws, keeping the spy out of other tests.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { result, pending, unmount } = await setup({ onPage });
      await act(async () => result.current.reload());
      await unmount();
      pending
        .shift()!
        .resolve({ status: 200, list_of_activity: [], next_records_available: false });
      // Gives the load waiting on the reply a turn to run. It finds the screen unmounted and stops
      // before onPage.
      await Promise.resolve();
      expect(onPage).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
