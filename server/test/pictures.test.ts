/*
 * Fetches the picture of each charity and merchant from a fixture app and compares it with the
 * files in the source tree. The paths come from the app's own data, charities through the API and
 * merchants from the database, so a partner added without a picture fails here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { fixture, type Fixture } from './commerceFixture.js';
import { queryAll } from './testDatabase.js';

/**
 * Resolved from this module's location, so the tests don't depend on the working directory.
 */
const drawn = join(dirname(fileURLToPath(import.meta.url)), '../src/pages/assets/commerce');

describe("the demo partners' pictures", () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  test('every charity and merchant has its own picture, not letters on a tile', async () => {
    const charities = (await f.post(f.demo, 'get-charity-list', '')).list_of_charity as {
      image: string;
    }[];
    const merchants = await queryAll<{ logo: string }>(f.db, sql`SELECT logo FROM merchants`);
    // Charities carry full URLs, cut down to the path below the assets folder; merchants store a
    // name without extension. Both end up relative to `drawn`.
    const pictures = [
      ...charities.map((c) => new URL(c.image).pathname.replace('/assets/commerce/', '')),
      ...merchants.map((m) => `${m.logo}.png`),
    ];
    assert.equal(pictures.length, charities.length + merchants.length);
    // Without these minimums, empty lists would pass the loop unchecked.
    assert.ok(charities.length >= 6 && merchants.length >= 20);
    const seen = new Set<string>();
    for (const path of pictures) {
      const reply = await f.app.inject({ method: 'GET', url: `/assets/commerce/${path}` });
      assert.equal(reply.statusCode, 200, path);
      assert.equal(reply.headers['content-type'], 'image/png', path);
      assert.deepEqual(reply.rawPayload, readFileSync(join(drawn, path)), path);
      const source = readFileSync(join(drawn, path.replace(/\.png$/, '.svg')), 'utf8');
      assert.doesNotMatch(source, /<text\b/, path);
      // A Set compares buffers by identity, so the bytes are turned into a string to make equal
      // pictures collide.
      seen.add(reply.rawPayload.toString('base64'));
    }
    assert.equal(seen.size, pictures.length, 'no two partners share a picture');
  });

  test('the SVG form is the drawn source too', async () => {
    const reply = await f.app.inject({
      method: 'GET',
      url: '/assets/commerce/logo/maple-market.svg',
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.body, readFileSync(join(drawn, 'logo/maple-market.svg'), 'utf8'));
  });
});
