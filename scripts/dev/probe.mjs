// Development aid: opens an address in headless Chromium at phone size, prints the page's console and
// errors, and saves a screenshot (default /tmp/shot.png) to look at.
// Usage: node scripts/dev/probe.mjs [url] [screenshot path]
import { chromium } from 'playwright-core';

import { findChromium } from '../find-chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (PATH or CHROMIUM_PATH).');
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on('console', (message) => console.log('console:', message.type(), message.text()));
page.on('pageerror', (error) => console.log('pageerror:', error.message));
await page.goto(process.argv[2] ?? 'http://localhost:8080/');
await page.waitForTimeout(3000);
await page.screenshot({ path: process.argv[3] ?? '/tmp/shot.png' });
await browser.close();
