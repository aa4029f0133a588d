// No address may be both a screen of the app and something the service answers itself: a reload
// of that screen would show the service's page instead. The service's test checks that every
// route it registers is on these same lists.
import { MOVED_PAGES, PAGES_PREFIX, SERVICE_PREFIXES } from '../../server/src/pages/paths';
import { LINKING } from './linking';

type Screens = Record<string, string | { path?: string; screens?: Screens }>;

function appAddresses(screens: Screens, base = ''): string[] {
  return Object.values(screens).flatMap((entry) => {
    const path = typeof entry === 'string' ? entry : (entry.path ?? '');
    const full = [base, path].filter(Boolean).join('/');
    const nested =
      typeof entry === 'string' || !entry.screens ? [] : appAddresses(entry.screens, full);
    return [`/${full}`, ...nested];
  });
}

/** Whether two route patterns (":name" a segment, "*" the rest) can match one path. */
function overlap(a: string, b: string): boolean {
  const x = a.split('/').filter(Boolean);
  const y = b.split('/').filter(Boolean);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    if (x[i] === '*' || y[i] === '*') return true;
    if (x[i] === undefined || y[i] === undefined) return false;
    if (!x[i].startsWith(':') && !y[i].startsWith(':') && x[i] !== y[i]) return false;
  }
  return true;
}

const app = [...new Set(appAddresses(LINKING.config!.screens as Screens))];
const service = [
  `${PAGES_PREFIX}/*`,
  ...SERVICE_PREFIXES.map((prefix) => (prefix.endsWith('/') ? `${prefix}*` : prefix)),
  ...MOVED_PAGES,
];

test("the app's addresses and the service's own are disjoint", () => {
  expect(app).toEqual(
    expect.arrayContaining(['/about', '/support', '/thank-you', '/offer/:offer_id']),
  );
  const clashes = app.flatMap((a) =>
    service.filter((s) => overlap(a, s)).map((s) => `${a} ~ ${s}`),
  );
  expect(clashes).toEqual([]);
});

test.each([
  ['/about', '/about', true],
  ['/offer/:offer_id', '/offer/7', true],
  ['/storage/*', '/storage/receipts/a/b.jpg', true],
  ['/terms', '/terms/x', false],
  ['/donation-request/:token', '/donate', false],
])('%s and %s overlap: %s', (a, b, expected) => {
  expect(overlap(a, b)).toBe(expected);
});
