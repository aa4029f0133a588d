// The settings' defaults, used whenever the build sets none.
import {
  APP_STORE_URL,
  APP_URL,
  PLAID_ENV,
  STATIC_BG_IMAGE_OFFER,
  TERMS_OF_USE_URL,
} from './config';

test.each([
  [
    'the store link',
    APP_STORE_URL,
    'https://play.google.com/store/apps/details?id=zar.areraz.adorava',
  ],
  ['the card-link environment', PLAID_ENV, 'production'],
  ['the offer background', STATIC_BG_IMAGE_OFFER, 'http://localhost:8080/public/default-bg.jpg'],
  // The service's pages keep to their own folder, away from the app's addresses.
  ['the web pages', APP_URL, 'http://localhost:8080/pages/'],
  ['the terms', TERMS_OF_USE_URL, 'http://localhost:8080/pages/terms'],
])('%s', (_name, value, expected) => {
  expect(value).toBe(expected);
});
