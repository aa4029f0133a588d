// useLater() -> later(ms, action): runs the action after ms unless the screen has closed by then.
// Pending actions are dropped when it closes.
//
//   const later = useLater();
//   onFailure: () => later(100, () => showAlert('', strings('error_code.1'))),
import { useCallback, useEffect, useRef } from 'react';

import { logger } from '../lib/logger';

export function useLater(): (ms: number, action: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      try {
        action();
      } catch (error) {
        logger.error('delayed action failed', error);
      }
    }, ms);
    timers.current.add(timer);
  }, []);
}

export default useLater;
