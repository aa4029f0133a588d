/*
 * Creates the tables behind preferences, notification settings, tutorial and about pages, support
 * requests and stored files. Choices and their catalogue are kept apart: questions, answers and
 * notification kinds are shared rows, and a member's picks are separate rows that point to them.
 * Each referenced table is created before the one that refers to it.
 */
import type { MigrationDb } from '../database.js';

export const up = async (db: MigrationDb): Promise<void> => {
  const t = db.columnWords;
  // The key of member_preferences is member plus answer, so it stops the same answer being stored
  // twice but lets a member hold several answers to one question. In member_notifications the key
  // allows one row per kind, whose active flag is apart from the kind's default_active. A support
  // request may have no member, so name and email are stored on it.
  await db.exec(`
    CREATE TABLE preference_questions (
      id ${t.id},
      position INTEGER NOT NULL,
      question TEXT NOT NULL
    );
    CREATE TABLE preference_answers (
      id ${t.id},
      question_id INTEGER NOT NULL REFERENCES preference_questions(id),
      position INTEGER NOT NULL,
      answer TEXT NOT NULL
    );
    CREATE TABLE member_preferences (
      member_id INTEGER NOT NULL REFERENCES members(id),
      answer_id INTEGER NOT NULL REFERENCES preference_answers(id),
      PRIMARY KEY (member_id, answer_id)
    );

    CREATE TABLE notification_kinds (
      id ${t.id},
      channel TEXT NOT NULL CHECK (channel IN ('email', 'push')),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      default_active INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE member_notifications (
      member_id INTEGER NOT NULL REFERENCES members(id),
      kind_id INTEGER NOT NULL REFERENCES notification_kinds(id),
      active INTEGER NOT NULL,
      PRIMARY KEY (member_id, kind_id)
    );

    CREATE TABLE tutorial_pages (
      id ${t.id},
      position INTEGER NOT NULL,
      text_above_image TEXT NOT NULL,
      image_path TEXT NOT NULL,
      text_below_image TEXT NOT NULL
    );
    CREATE TABLE about_pages (
      id ${t.id},
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      path TEXT NOT NULL
    );

    CREATE TABLE support_requests (
      id ${t.id},
      member_id INTEGER REFERENCES members(id),
      topic TEXT NOT NULL DEFAULT 'support',
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT NOT NULL DEFAULT '',
      message TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT ${t.now}
    );

    -- The object-store stand-in (receipts, profile pictures).
    CREATE TABLE stored_objects (
      bucket TEXT NOT NULL,
      key TEXT NOT NULL,
      content_type TEXT NOT NULL,
      data ${t.bytes} NOT NULL,
      size INTEGER NOT NULL,
      owner_member_id INTEGER REFERENCES members(id),
      created_at TEXT NOT NULL DEFAULT ${t.now},
      PRIMARY KEY (bucket, key)
    );
  `);
};
