import type { Database } from './database.js';
import { forMember } from '../i18n/french.js';

// Outgoing e-mails and texts are recorded here instead of being sent; /dev/outbox shows them. They
// go out in the language of the request that sends them.

export async function sendEmail(
  db: Database,
  to: string,
  subject: string,
  body: string,
): Promise<void> {
  await db.query
    .insertInto('outbox')
    .values({ channel: 'email', recipient: to, subject: forMember(subject), body: forMember(body) })
    .execute();
}

export async function sendText(db: Database, to: string, body: string): Promise<void> {
  await db.query
    .insertInto('outbox')
    .values({ channel: 'sms', recipient: to, body: forMember(body) })
    .execute();
}

export interface OutboxRow {
  id: number;
  channel: 'email' | 'sms';
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export function listOutbox(db: Database, limit = 200): Promise<OutboxRow[]> {
  return db.query.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
