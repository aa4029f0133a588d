// The demo member every fresh database starts with; `npm start` prints this sign-in.
export const DEMO_MEMBER_ID = 1;
export const DEMO_EMAIL = 'demo@orvo.app';
// In production only ORVO_DEMO_PASSWORD signs in as it (see config.ts).
export const DEMO_PASSWORD = process.env.ORVO_DEMO_PASSWORD || 'orvo-demo';
export const DEMO_NAME = 'Dana Demo';
export const DEMO_PHONE = '4165550123';
export const DEMO_REFERRAL_CODE = 'DANA5000';
