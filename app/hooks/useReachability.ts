// useReachability() -> { isConnected }: subscribes when the screen is first shown, asks the
// monitor once, unsubscribes when it closes. Not known yet counts as online, so a screen shows its
// own content until the monitor says otherwise.
//
//   import useReachability from '../../hooks/useReachability'; // or { useReachability }
//   const { isConnected } = useReachability();
//   if (!isConnected) return <NoNetworkView />;
import { useEffect, useState } from 'react';

import {
  fetchReachability,
  subscribeReachability,
  type Reachability,
} from '../platform/reachability';

export function useReachability(): { isConnected: boolean } {
  const [reachability, setReachability] = useState<Reachability>(null);

  useEffect(() => {
    let open = true;
    let heardChange = false;
    const unsubscribe = subscribeReachability((connected) => {
      heardChange = true;
      if (open) setReachability(connected);
    });
    fetchReachability()
      .then((connected) => {
        // A change reported meanwhile is newer than this answer.
        if (open && !heardChange) setReachability(connected);
      })
      .catch(() => {});
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);

  return { isConnected: reachability !== false };
}

export default useReachability;
