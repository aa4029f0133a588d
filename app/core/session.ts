// The session: one store for the process. Every write goes through it and every screen that shows
// a session value subscribes (`useSession`), so a balance set anywhere shows at once everywhere.
// `sessionStore.ts` keeps it on the device; nothing else holds these values.
import { useSyncExternalStore } from 'react';

import type { UserInfo } from './endpoints';

export interface Session {
  readonly userAuthKey: string;
  readonly userId: string;
  readonly fcmToken: string;
  /** Kept as given: a number from the member's record, or a text with two decimals. */
  readonly rewardPoints: number | string;
  /** The member's last known record (the stored one at start, then each "get-logged-user"). */
  readonly userInfo: UserInfo | null;
}

const EMPTY: Session = {
  userAuthKey: '',
  userId: '',
  fcmToken: '',
  rewardPoints: '',
  userInfo: null,
};

let session: Session = EMPTY;
const listeners = new Set<() => void>();

function update(change: Partial<Session>): void {
  session = { ...session, ...change };
  listeners.forEach((listener) => listener());
}

export const getSession = (): Session => session;

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A session value, kept current: the component redraws when it changes. */
export function useSession<T>(select: (current: Session) => T): T {
  return useSyncExternalStore(
    subscribeSession,
    () => select(session),
    () => select(session),
  );
}

export const useRewardPoints = (): number | string => useSession((s) => s.rewardPoints);
export const useSessionUserInfo = (): UserInfo | null => useSession((s) => s.userInfo);

export const changeUserKey = (key: string): void => update({ userAuthKey: key });
export const changeUserId = (id: string): void => update({ userId: id });
export const setFcmToken = (token: string): void => update({ fcmToken: token });
export const setRewardPoints = (points: number | string): void => update({ rewardPoints: points });

/** The member's record and, from it, the balance. */
export const setSessionUserInfo = (userInfo: UserInfo): void =>
  update({ userInfo, rewardPoints: userInfo.reward_points });

/** Signing out: nobody's id, key, record or balance stays in memory (the push token does). */
export const clearSession = (): void => update({ ...EMPTY, fcmToken: session.fcmToken });

export const getAuthKey = (): string => session.userAuthKey;
export const getUserId = (): string => session.userId;
export const getFcmToken = (): string => session.fcmToken;
export const getRewardPoints = (): number | string => session.rewardPoints;
