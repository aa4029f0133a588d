import type { Database } from './database.js';
import { sendEmail } from './outbox.js';

// Preferences questionnaire, notification switches, tutorial and about pages, support requests.

export interface PreferenceAnswer {
  id: number;
  answer: string;
  user_id: number | null;
}
export interface PreferenceQuestion {
  id: number;
  question: string;
  answers: PreferenceAnswer[];
}

export async function listPreferences(
  db: Database,
  memberId: number,
): Promise<PreferenceQuestion[]> {
  const questions = await db.all<{ id: number; question: string }>(
    'SELECT id, question FROM preference_questions ORDER BY position, id',
  );
  const answers = await db.all<PreferenceAnswer & { question_id: number }>(
    `SELECT a.id, a.question_id, a.answer, mp.member_id AS user_id
         FROM preference_answers a
         LEFT JOIN member_preferences mp ON mp.answer_id = a.id AND mp.member_id = ?
        ORDER BY a.position, a.id`,
    [memberId],
  );
  return questions.map((q) => ({
    id: q.id,
    question: q.question,
    answers: answers
      .filter((a) => a.question_id === q.id)
      .map((a) => ({ id: a.id, answer: a.answer, user_id: a.user_id })),
  }));
}

/**
 * Sets the member's choices among the answers named; answers not named keep their state. A list
 * naming an answer that does not exist changes nothing and returns false.
 */
export function savePreferences(
  db: Database,
  memberId: number,
  choices: { answerId: number; chosen: boolean }[],
): Promise<boolean> {
  return db.transaction(async (tx) => {
    for (const { answerId } of choices) {
      if (!(await tx.get('SELECT 1 FROM preference_answers WHERE id = ?', [answerId])))
        return false;
    }
    for (const { answerId, chosen } of choices) {
      await tx.run(
        chosen
          ? 'INSERT OR IGNORE INTO member_preferences (member_id, answer_id) VALUES (?, ?)'
          : 'DELETE FROM member_preferences WHERE member_id = ? AND answer_id = ?',
        [memberId, answerId],
      );
    }
    return true;
  });
}

export interface NotificationSetting {
  id: number;
  name: string;
  type: 'email' | 'push';
  active: 'Y' | 'N';
}

export function listNotificationSettings(
  db: Database,
  memberId: number,
): Promise<NotificationSetting[]> {
  return db.all<NotificationSetting>(
    `SELECT k.id, k.name, k.channel AS type,
              CASE WHEN COALESCE(mn.active, k.default_active) = 1 THEN 'Y' ELSE 'N' END AS active
         FROM notification_kinds k
         LEFT JOIN member_notifications mn ON mn.kind_id = k.id AND mn.member_id = ?
        ORDER BY k.channel, k.position, k.id`,
    [memberId],
  );
}

/** Keeps each setting as sent; a list naming a setting that does not exist changes nothing. */
export function saveNotificationSettings(
  db: Database,
  memberId: number,
  settings: { kindId: number; active: boolean }[],
): Promise<boolean> {
  return db.transaction(async (tx) => {
    for (const { kindId } of settings) {
      if (!(await tx.get('SELECT 1 FROM notification_kinds WHERE id = ?', [kindId]))) return false;
    }
    for (const { kindId, active } of settings) {
      await tx.run(
        `INSERT INTO member_notifications (member_id, kind_id, active) VALUES (?, ?, ?)
         ON CONFLICT (member_id, kind_id) DO UPDATE SET active = excluded.active`,
        [memberId, kindId, active ? 1 : 0],
      );
    }
    return true;
  });
}

export function listTutorialPages(
  db: Database,
): Promise<{ text_above_image: string; image_path: string; text_below_image: string }[]> {
  return db.all(
    'SELECT text_above_image, image_path, text_below_image FROM tutorial_pages ORDER BY position, id',
  );
}

export function listAboutPages(db: Database): Promise<{ name: string; path: string }[]> {
  return db.all('SELECT name, path FROM about_pages ORDER BY position, id');
}

export async function addSupportRequest(db: Database, request: SupportRequest): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO support_requests (member_id, topic, name, email, phone, message)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    [request.memberId, request.topic, request.name, request.email, request.phone, request.message],
  );
  return row!.id;
}

export interface SupportRequest {
  /** The member who sent it; null when nobody could be told apart. */
  memberId: number | null;
  topic: string;
  name: string;
  email: string;
  phone: string;
  message: string;
}

/**
 * Keeps a support request and sends the support team its copy in the same transaction, whichever
 * form it came from (the app's or the web page's).
 */
export async function fileSupportRequest(
  db: Database,
  supportEmail: string,
  request: SupportRequest,
): Promise<number> {
  return db.transaction(async (tx) => {
    const id = await addSupportRequest(tx, request);
    const subject = `${request.topic === 'missing-points' ? 'Missing points' : 'Support request'} #${id}`;
    await sendEmail(tx, supportEmail, subject, supportMail(request));
    return id;
  });
}

/** The support team's copy of a request: who sent it, how to reach them, and the message. */
function supportMail(request: SupportRequest): string {
  return [
    `From: ${request.name} (${request.memberId === null ? 'not signed in' : `member ${request.memberId}`})`,
    `E-mail: ${request.email}`,
    ...(request.phone ? [`Phone: ${request.phone}`] : []),
    '',
    request.message,
  ].join('\n');
}
