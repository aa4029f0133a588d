import { Platform } from 'react-native';

// Settings of the build. On the web, unset addresses default to the page's own origin, so the app
// served by the reference service needs no configuration.
function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The service's base address; each endpoint name is appended to it. */
export const BASE_URL = withSlash(process.env.EXPO_PUBLIC_BASE_URL || `${pageOrigin()}/api/`);
/** The reference service's own files (pictures, the card-link stand-in, the object store). */
const SERVICE_ROOT = `${pageOrigin()}/`;
/**
 * The base address of the service's web pages. They have a folder of their own, so that no page
 * sits at an address of one of the app's screens.
 */
export const APP_URL = withSlash(process.env.EXPO_PUBLIC_APP_URL || `${pageOrigin()}/pages/`);
/** Sent as `Authorization`; the default is the reference service's development key. */
export const API_KEY = process.env.EXPO_PUBLIC_API_KEY || 'orvodevkey0000000000000000000001';

/** A call with no complete answer after this long is given up and counts as failed. */
export const SERVICE_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_SERVICE_TIMEOUT_MS) || 30_000;

/** The bank card-link page (the reference service serves a stand-in of it). */
export const CARD_LINK_URL =
  process.env.EXPO_PUBLIC_CARD_LINK_URL || `${SERVICE_ROOT}link/v2/stable/link.html`;
export const PLAID_ENV = process.env.EXPO_PUBLIC_PLAID_ENV || 'production';
export const PLAID_PUBLIC_KEY = process.env.EXPO_PUBLIC_PLAID_PUBLIC_KEY || 'orvo-demo-link-key';
export const FIDEL_PUBLIC_KEY = process.env.EXPO_PUBLIC_FIDEL_PUBLIC_KEY || 'orvo-demo-fidel-key';
export const FIDEL_PROGRAM_ID = process.env.EXPO_PUBLIC_FIDEL_PROGRAM_ID || 'orvo-demo-program';

/** The picture behind an offer that has none of its own. */
export const STATIC_BG_IMAGE_OFFER =
  process.env.EXPO_PUBLIC_STATIC_BG_IMAGE_OFFER || `${SERVICE_ROOT}public/default-bg.jpg`;
/** The terms-of-service page. */
export const TERMS_OF_USE_URL = process.env.EXPO_PUBLIC_TERMS_OF_USE_URL || `${APP_URL}terms`;
/** The app's store page, shared in referral messages (a link in a text: nothing is fetched). */
export const APP_STORE_URL =
  process.env.EXPO_PUBLIC_APP_STORE_URL ||
  'https://play.google.com/store/apps/details?id=zar.areraz.adorava';

/** The app's version as the side menu shows it. */
export const APP_VERSION = '1.0.5';

// Receipt pictures go to an object-storage bucket. Phones put them into the S3 bucket with
// credentials from the identity pool; without a pool id (the demo, the web build, tests) they go
// to the reference service's own bucket at STORAGE_URL.
export const RECEIPT_BUCKET = process.env.EXPO_PUBLIC_RECEIPT_BUCKET || 'receipts';
export const RECEIPT_BUCKET_REGION =
  process.env.EXPO_PUBLIC_RECEIPT_BUCKET_REGION || 'ca-central-1';
/** "region:uuid"; empty means the service's own bucket. */
export const RECEIPT_IDENTITY_POOL_ID = process.env.EXPO_PUBLIC_RECEIPT_IDENTITY_POOL_ID || '';
export const RECEIPT_IDENTITY_POOL_REGION =
  process.env.EXPO_PUBLIC_RECEIPT_IDENTITY_POOL_REGION || 'ca-central-1';
/** The reference service's S3-compatible storage: bucket and key are appended. */
export const STORAGE_URL = withSlash(
  process.env.EXPO_PUBLIC_STORAGE_URL || `${SERVICE_ROOT}storage/`,
);
