import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { memberPage, pageField } from '../commerce/util.js';
import { originFor } from '../config.js';
import { addReceipt, receiptPage } from '../db/rewards.js';
import { objectInfo } from '../db/storage.js';
import { defineEndpoint, type AppDeps } from '../http/endpoint.js';
import { storedObjectUrl } from '../http/objects.js';
import { fail, ok } from '../http/envelope.js';

/** The object-store bucket the app puts receipt pictures into. */
export const RECEIPT_BUCKET = 'receipts';

const pageBody = z.object({ page: pageField });
// Keys are the ones the storage reported: the app's upload time, a random part, the extension.
const receiptBody = z.object({
  receipt_name: z
    .string({ required_error: 'Please send the stored picture.' })
    .trim()
    .regex(/^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/, 'Please send the stored picture.'),
});

export default function register(app: FastifyInstance, _deps: AppDeps): void {
  defineEndpoint(app, 'get-user-receipts', {
    auth: true,
    body: pageBody,
    handler: async ({ db, config, request, memberId, body }) => {
      const origin = originFor(config, request);
      const { items, more } = await memberPage(receiptPage, db, memberId, body.page);
      return ok({
        list_of_receipt: items.map((r) => ({
          receipt_name: r.object_key,
          receipt_url: storedObjectUrl(config, origin, RECEIPT_BUCKET, r.object_key),
          is_processed: r.is_processed,
        })),
        next_records_available: more,
      });
    },
  });

  defineEndpoint(app, 'add-user-receipt', {
    auth: true,
    body: receiptBody,
    handler: async ({ db, memberId, body }) => {
      // Only a picture this member has put: a key registered before its picture exists would
      // claim whatever somebody uploads under it later. Another member's key gets the same
      // answer as a missing one, so that nobody learns which keys exist.
      const stored = await objectInfo(db, RECEIPT_BUCKET, body.receipt_name);
      if (!stored || stored.owner_member_id !== memberId) {
        return fail(404, 'We could not find this receipt picture. Please upload it again.');
      }
      const result = await addReceipt(db, memberId, body.receipt_name);
      if (result === 'taken') return fail(409, 'This receipt has already been sent.');
      return ok({}, 'Thanks! Your receipt is being processed.');
    },
  });
}
