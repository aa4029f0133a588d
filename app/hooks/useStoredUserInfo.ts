// useStoredUserInfo() — the member's record as stored under "user_info", read once when the
// screen is first shown: '' until it has been read, and also when nothing (or nothing readable)
// is stored. `setUserInfo` lets the screen replace it with a fresher one.
import { useEffect, useState } from 'react';

import type { UserInfo } from '../core/endpoints';
import { readUserInfo } from '../core/sessionStore';
import { logger } from '../lib/logger';

export function useStoredUserInfo(): [UserInfo | '', (record: UserInfo | '') => void] {
  const [userInfo, setUserInfo] = useState<UserInfo | ''>('');
  useEffect(() => {
    let open = true;
    readUserInfo()
      .then((record) => {
        // A fresher record the screen set meanwhile wins over the stored one.
        if (open && record) setUserInfo((current) => (current === '' ? record : current));
        else if (!record) logger.info('no stored member record');
      })
      .catch((error) => logger.warn('stored member record unreadable', error));
    return () => {
      open = false;
    };
  }, []);
  return [userInfo, setUserInfo];
}

export default useStoredUserInfo;
