// The settings' defaults, used whenever the build sets none.
import { APP_STORE_URL, APP_URL, PLAID_ENV, STATIC_BG_IMAGE_OFFER } from './config';

test.each([
  [
    'the store link',
    APP_STORE_URL,
    'https://play.google.com/store/apps/details?id=zar.areraz.adorava',
  ],
  ['the card-link environment', PLAID_ENV, 'production'],
  ['the offer background', STATIC_BG_IMAGE_OFFER, `${APP_URL}public/default-bg.jpg`],
])('%s', (_name, value, expected) => {
  expect(value).toBe(expected);
});
