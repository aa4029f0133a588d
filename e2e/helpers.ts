import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { SERVICE_TEST_ENV } from './serviceEnv';

// What the browser journeys share: a reference service for each worker, calls to it, members made
// through it, the session stored where the web app keeps it, and the wait for animations to end.

/** A port nothing listens on now, chosen by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * The journeys' `test`: the first worker uses the service the run starts; every further worker
 * starts a fresh one of its own, so that journeys in parallel never see each other's changes (the
 * demo member's balance, activity and texted codes).
 */
export const test = base.extend<object, { workerService: string | undefined }>({
  workerService: [
    // The runner reads the fixtures a function asks for from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      if (workerInfo.parallelIndex === 0) {
        await provide(undefined);
        return;
      }
      const port = await freePort();
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: join(__dirname, '..'),
        env: {
          ...process.env,
          PORT: String(port),
          ORVO_DB: ':memory:',
          ORVO_QUIET: '1',
          ORVO_DEV_OUTBOX: '1',
          ...SERVICE_TEST_ENV,
        },
        stdio: 'ignore',
      });
      const address = `http://localhost:${port}/`;
      try {
        await waitForService(address, Date.now() + 30_000, `worker ${workerInfo.parallelIndex}`);
        await provide(address);
      } finally {
        child.kill('SIGTERM');
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ baseURL, workerService }, provide) => provide(workerService ?? baseURL),
});

export { expect };

// The service's development key unless the run sets its own.
export const API_KEY = process.env.ORVO_API_KEY ?? 'orvodevkey0000000000000000000001';
export const DEMO = { email: 'demo@orvo.app', password: 'orvo-demo' };

export interface Session {
  userID: string;
  user_auth_key: string;
}

export interface CallOptions {
  /** Signs the call as this member. */
  session?: Session;
  /** Another service than the one the run starts (its address with a trailing slash). */
  base?: string;
}

/** Posts to the service as the app does; the reply must be a 2xx, its body is returned. */
export async function callService(
  request: APIRequestContext,
  endpoint: string,
  data: Record<string, unknown> | string = {},
  { session, base }: CallOptions = {},
) {
  const url = base === undefined ? `api/${endpoint}` : new URL(`api/${endpoint}`, base).href;
  const response = await request.post(url, {
    headers: {
      Accept: 'application/json',
      Authorization: API_KEY,
      'Content-Type': 'application/json',
      ...(session ? { 'user-id': session.userID, 'user-auth-key': session.user_auth_key } : {}),
    },
    data,
  });
  expect(response.ok()).toBe(true);
  return response.json();
}

export function sessionOf(reply: { userID: unknown; user_auth_key: unknown }): Session {
  return { userID: String(reply.userID), user_auth_key: String(reply.user_auth_key) };
}

/** Signs a member in through the service (the demo member by default). */
export async function signInThroughService(
  request: APIRequestContext,
  { email = DEMO.email, password = DEMO.password, base }: Partial<typeof DEMO> & CallOptions = {},
): Promise<Session> {
  const reply = await callService(request, 'signin', { email, password }, { base });
  expect(reply.status).toBe(200);
  return sessionOf(reply);
}

let counter = 0;

/** Ten digits of a number no other member of the run has: a verified number has one account. */
export const freshPhone = () =>
  `437${String(Date.now() % 1e5).padStart(5, '0')}${String(counter++ % 100).padStart(2, '0')}`;

/** A member of its own, signed up through the service, so what a journey changes no other sees. */
export async function signUpFresh(
  request: APIRequestContext,
  {
    name = 'Fresh Member',
    email = `member${Date.now()}${counter++}@example.com`,
    password = 'first-pass-1',
    phone = '',
    base,
  }: { name?: string; email?: string; password?: string; phone?: string } & CallOptions = {},
) {
  const reply = await callService(
    request,
    'signup',
    { name, email, phone_number: phone, password },
    { base },
  );
  expect(reply.status).toBe(200);
  return { email, password, session: sessionOf(reply) };
}

// The keys a sign-in leaves in the web app's store.
function writeSession(s: Session) {
  window.localStorage.setItem('userID', s.userID);
  window.localStorage.setItem('user_key', s.user_auth_key);
  window.localStorage.setItem('isLoggedin', 'true');
}

/** Opens the app (at `url`) and reloads it as a member who signed in earlier. */
export async function openWithSession(page: Page, session: Session, url = '/') {
  await page.goto(url);
  await page.evaluate(writeSession, session);
  await page.reload();
}

/** Stores the session before every page load, so the app starts signed in from the first one. */
export async function storeSessionOnEveryLoad(page: Page, session: Session) {
  await page.addInitScript(writeSession, session);
}

/**
 * Opens the app signed in from the first load: the home dashboard, waiting for its categories, or
 * the page of another address as a reload or a copied address opens it (the journey then waits
 * for what that page shows, as long as a first load may take).
 */
export async function openSignedIn(page: Page, session: Session, address?: string) {
  await storeSessionOnEveryLoad(page, session);
  await page.goto(address ?? '/');
  if (address !== undefined) return;
  await expect(page.getByRole('tab', { name: 'All' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Waits until nothing on the page moves: no fade, slide or transition running (dialogs, sheets and
 * the drawer animate with CSS), no font or picture still loading, and no box or inline style that
 * changed over the last frames (scrolls, and what the app animates itself). Spinners, which turn
 * for good, are left out.
 */
export async function untilStill(page: Page, timeout = 10_000) {
  const still = await page.evaluate(async (limit) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const endless = (a: Animation) => a.effect?.getComputedTiming().iterations === Infinity;
    const loaded = () =>
      Array.from(document.images).every((image) => image.complete) &&
      document.fonts.status === 'loaded';
    const deadline = Date.now() + limit;
    let last = '';
    let same = 0;
    // Three frames alike in a row: a motion that has begun shows in one of them.
    while (same < 2) {
      if (Date.now() > deadline) return false;
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' || a.pending);
      const turning = running.filter(endless).map((a) => (a.effect as KeyframeEffect).target);
      if (running.length > turning.length || !loaded()) {
        same = 0;
        last = '';
        continue;
      }
      const parts: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        if (turning.some((target) => target?.contains(element))) continue;
        const box = element.getBoundingClientRect();
        const style = (element as HTMLElement).style?.cssText ?? '';
        parts.push(
          `${box.x},${box.y},${box.width},${box.height},${element.scrollTop},${element.scrollLeft},${style}`,
        );
      }
      const now = parts.join('|');
      same = now === last ? same + 1 : 0;
      last = now;
    }
    return true;
  }, timeout);
  expect(still, `the page was still moving after ${timeout} ms`).toBe(true);
}

/** Keeps what the page shows as an artifact of the running test, once nothing moves any more. */
export async function shot(page: Page, name: string) {
  await untilStill(page);
  const info = base.info();
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Counts the service's replies to `endpoint` from now on; `await replies(n)` waits for the n-th. */
export function countReplies(page: Page, endpoint: string) {
  let count = 0;
  page.on('response', (response) => {
    if (response.url().endsWith(`/api/${endpoint}`)) count += 1;
  });
  return (n: number) =>
    expect.poll(() => count, { message: `reply ${n} to ${endpoint}` }).toBeGreaterThanOrEqual(n);
}

/** The six-digit code last texted to the number ending in `phone` (the service's dev outbox). */
export async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const outbox = await (await request.get('/dev/outbox.json')).json();
      const text = (outbox.messages as { channel: string; recipient: string; body: string }[]).find(
        (m) => m.channel === 'sms' && m.recipient.replace(/\D/g, '').endsWith(phone),
      );
      code = /\b(\d{6})\b/.exec(text?.body ?? '')?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Waits until a service the journey started itself answers its health check. */
export async function waitForService(base: string, deadline: number, name: string) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the ${name} service did not start`);
}

/** The two window sizes the journeys that change layout run at. */
export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
];

/** A button or heading by its whole name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
