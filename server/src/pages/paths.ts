// The service's own web pages live under one prefix, so that no address is both one of them and a
// screen of the app served at "/" (whose addresses are its screens' names).

export const PAGES_PREFIX = '/pages';

/** The address of one of the service's pages: `pagePath('/terms')` is "/pages/terms". */
export const pagePath = (path: string): string => `${PAGES_PREFIX}${path}`;

/**
 * Where pages used to be, kept for links already out there (e-mails, bookmarks, stored banner
 * links); each sends the browser on to the page under the prefix. "/about" and "/support" are not
 * among them: the app's own screens live there now.
 */
export const MOVED_PAGES: readonly string[] = [
  '/terms',
  '/privacy',
  '/missing-points',
  '/confirm-email',
  '/reset-password',
  '/donation-request/:token',
  '/partners/:kind/:id',
  '/gift-card/checkout/:token',
];

/**
 * Everything else the service answers outside its pages: the protocol, files and pictures, the
 * stand-ins of the bank's card-link page and of the social sign-ins, the object store and the developer's outbox. None of
 * these may be an address of the app either.
 */
export const SERVICE_PREFIXES: readonly string[] = [
  '/api/',
  '/assets/',
  '/public/',
  '/storage/',
  '/link/',
  '/stand-in/',
  '/dev/',
  '/health',
];
