import type { Database } from './database.js';

// Outgoing e-mails and texts are recorded here instead of being sent; /dev/outbox shows them.

export function sendEmail(db: Database, to: string, subject: string, body: string): void {
  db.prepare(
    "INSERT INTO outbox (channel, recipient, subject, body) VALUES ('email', ?, ?, ?)",
  ).run(to, subject, body);
}

export function sendText(db: Database, to: string, body: string): void {
  db.prepare("INSERT INTO outbox (channel, recipient, body) VALUES ('sms', ?, ?)").run(to, body);
}

export interface OutboxRow {
  id: number;
  channel: 'email' | 'sms';
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export function listOutbox(db: Database, limit = 200): OutboxRow[] {
  return db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxRow[];
}
