// The in-memory session: one per process, every value the empty text until set.
let userAuthKey = '';
let userId = '';
let fcmToken = '';
let rewardPoints: number | string = '';

export const changeUserKey = (key: string): void => {
  userAuthKey = key;
};
export const changeUserId = (id: string): void => {
  userId = id;
};
export const setFcmToken = (token: string): void => {
  fcmToken = token;
};
/** Kept as given: a number from the member's record, or a text with two decimals. */
export const setRewardPoints = (points: number | string): void => {
  rewardPoints = points;
};
export const getAuthKey = (): string => userAuthKey;
export const getUserId = (): string => userId;
export const getFcmToken = (): string => fcmToken;
export const getRewardPoints = (): number | string => rewardPoints;
