// useMemberRecord(reply, options?) — the member's record ("get-logged-user") for a screen: the
// loaded record (`userInfo`, '' until the first 200) and `callUserInfo`, which loads it through the
// screen's own reply handling. Storing it under "user_info" and setting the session balance happen
// in the service call, once, for every screen.
//
//   const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
//   const { userInfo, callUserInfo } = useMemberRecord(reply, { spinner: false });
//   useOnFocus(callUserInfo);
//
// Options: `spinner` (default true) and `delay` as in reply.run; `onLoaded(userInfo, reply)` after
// each 200 that carries a record; `onRefusal` / `onFailure` replace the screen's default handling.
// Kept by hand: each screen posts its own "get-logged-user" at its own moments, some at the same
// time; one shared query would merge those requests. The record itself lives in the session store.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServiceReply, RunHandlers } from './useServiceReply';
import { useSessionUserInfo } from '../core/session';
import type { UserInfo } from '../core/endpoints';
import { getLoggedUser, userInfoOf, type LoggedUserPayload } from '../services/member';
import type { Reply } from '../services/call';

export interface MemberRecordOptions extends Pick<
  RunHandlers,
  'spinner' | 'delay' | 'onRefusal' | 'onFailure'
> {
  onLoaded?: (userInfo: UserInfo, reply: Reply<LoggedUserPayload>) => void;
}

export interface MemberRecord {
  userInfo: UserInfo | '';
  setUserInfo: (userInfo: UserInfo | '') => void;
  callUserInfo: () => Promise<void>;
}

export function useMemberRecord(
  reply: Pick<ServiceReply, 'run'>,
  options: MemberRecordOptions = {},
): MemberRecord {
  const [userInfo, setUserInfo] = useState<UserInfo | ''>('');
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { run } = reply;

  const callUserInfo = useCallback(() => {
    const { onLoaded, ...handlers } = latest.current;
    return run(getLoggedUser(), {
      ...handlers,
      onSuccess: (response) => {
        const record = userInfoOf(response);
        if (!record) return;
        setUserInfo(record);
        onLoaded?.(record, response);
      },
    });
  }, [run]);

  // Once loaded, the screen follows the session's record: a later load by another screen, or a
  // change the member made (a verified phone), shows here at once.
  const sessionRecord = useSessionUserInfo();
  const shown = userInfo !== '' && sessionRecord ? sessionRecord : userInfo;

  return { userInfo: shown, setUserInfo, callUserInfo };
}

export default useMemberRecord;
