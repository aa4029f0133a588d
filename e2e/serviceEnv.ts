// Settings of every service the browser suite starts. All its members sign up and sign in from
// this machine's one address, so the per-client limits are raised (their defaults have service
// tests of their own).
const GROUPS = ['signup', 'signin', 'reset', 'support', 'cardLink', 'promo', 'mail', 'text'];

export const SERVICE_TEST_ENV = {
  ORVO_RATE_LIMITS: GROUPS.map((group) => `${group}=100000/1m`).join(','),
};
