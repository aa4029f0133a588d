// A reachability monitor the test drives. In the test:
//   jest.mock('../../platform/reachability', () =>
//     // eslint-disable-next-line @typescript-eslint/no-require-imports
//     require('<path to app>/testing/reachability').reachabilityMock(null));
//   await act(() => reportReachability(false));
type Listener = (connected: boolean | null) => void;

let listener: Listener | null = null;

/** The module's stand-in; a fetch answers `fetched`. */
export function reachabilityMock(fetched: boolean | null) {
  return {
    subscribeReachability: (next: Listener) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
    fetchReachability: async () => fetched,
  };
}

/** Tells the screen's monitor the connection changed. */
export const reportReachability = (connected: boolean | null) => listener?.(connected);

/** Whether a screen still listens. */
export const reachabilityWatched = () => listener !== null;
