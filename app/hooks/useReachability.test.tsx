/*
 * Runs the hook against a mocked NetInfo, so a test decides when the first answer arrives and when
 * a change is reported. monitor() has to come before rendering, because the hook subscribes and
 * fetches in its mount effect; the test then releases the answer or a report and reads
 * isConnected.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useReachability } from './useReachability';
import { BASE_URL } from '../lib/config';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

type Listener = (state: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}) => void;

/**
 * `first` is what the fetch answers, but only once answer() is called. Until then the promise
 * stays pending, which lets a test put a report ahead of the answer.
 */
function monitor(first: boolean | null) {
  let listener: Listener | undefined;
  const unsubscribe = jest.fn();
  // Assigned when the hook calls fetch, so answer() works only after the hook has mounted.
  let answer!: (state: { isConnected: boolean | null; isInternetReachable: null }) => void;
  netInfo.addEventListener.mockImplementation((fn) => {
    listener = fn as unknown as Listener;
    return unsubscribe;
  });
  netInfo.fetch.mockImplementation(
    () => new Promise((resolve) => (answer = resolve as never)) as never,
  );
  return {
    unsubscribe,
    answer: () => act(async () => answer({ isConnected: first, isInternetReachable: null })),
    report: (isConnected: boolean) =>
      act(async () => listener?.({ isConnected, isInternetReachable: null })),
  };
}

describe('useReachability', () => {
  test('the monitor probes no host but our own service', () => {
    // Nothing is rendered here: configure must already have been called by the time this test
    // runs.
    const config = netInfo.configure.mock.calls[0]?.[0];
    expect(config?.reachabilityUrl?.startsWith(BASE_URL)).toBe(true);
    expect(config?.reachabilityShouldRun?.()).toBe(false);
  });

  test('online until the monitor says otherwise, back online by itself, unsubscribed on close', async () => {
    const m = monitor(false);
    const { result, unmount } = await renderHook(() => useReachability());
    expect(result.current.isConnected).toBe(true); // first answer outstanding
    await m.answer();
    expect(result.current.isConnected).toBe(false);
    await m.report(true);
    expect(result.current.isConnected).toBe(true);
    await unmount();
    expect(m.unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('an unknown state counts as online', async () => {
    const m = monitor(null);
    const { result } = await renderHook(() => useReachability());
    await m.answer();
    expect(result.current.isConnected).toBe(true);
  });

  test('a change reported before the first answer is not overwritten by it', async () => {
    const m = monitor(true);
    const { result } = await renderHook(() => useReachability());
    await m.report(false);
    // The late answer carries true, but the report has already set the hook's heardChange flag, so
    // false stays.
    await m.answer();
    expect(result.current.isConnected).toBe(false);
  });
});
