/*
 * Reads and saves a member's questionnaire answers and notification switches, lists the tutorial
 * and about pages, and files support requests. The two member lists start from the shared
 * catalogue tables and left-join the member's own rows, so an entry the member has not touched
 * still shows up. Both saves work in one transaction that looks up every id sent before it writes
 * the first row. Filing a support request stores the row first, because the mail's subject carries
 * the new row's id.
 */
import type { Database } from './database.js';
import { sendEmail } from './outbox.js';

// Preferences questionnaire, notification switches, tutorial and about pages, support requests.

export interface PreferenceAnswer {
  id: number;
  answer: string;
  /**
   * The asking member's id when this answer is chosen, null when it is not; it comes from the left
   * join in listPreferences.
   */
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
  const questions = await db.query
    .selectFrom('preference_questions')
    .select(['id', 'question'])
    .orderBy('position')
    .orderBy('id')
    .execute();
  // The member condition belongs in the join, not in a where clause: there it would drop the
  // answers this member has not chosen, and the questionnaire would lose its open options.
  const answers = await db.query
    .selectFrom('preference_answers as a')
    .leftJoin('member_preferences as mp', (join) =>
      join.onRef('mp.answer_id', '=', 'a.id').on('mp.member_id', '=', memberId),
    )
    .select(['a.id', 'a.question_id', 'a.answer', 'mp.member_id as user_id'])
    .orderBy('a.position')
    .orderBy('a.id')
    .execute();
  // Answers are grouped in memory and keep the order of the query. A question without answers gets
  // an empty list.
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
    // All ids are checked before the first write, because returning false does not throw and so
    // does not roll back. With checks inside the write loop, choices 3 and 999 (unknown) would
    // leave 3 saved although the caller is told false.
    for (const { answerId } of choices) {
      const known = await tx.query
        .selectFrom('preference_answers')
        .select('id')
        .where('id', '=', answerId)
        .executeTakeFirst();
      if (!known) return false;
    }
    // Choices apply in the order sent, so when an answer is named twice the last one wins. An
    // empty list writes nothing and still returns true.
    for (const { answerId, chosen } of choices) {
      if (chosen) {
        // Choosing an answer that is already stored is skipped as a conflict instead of failing
        // the whole save.
        await tx.query
          .insertInto('member_preferences')
          .values({ member_id: memberId, answer_id: answerId })
          .onConflict((oc) => oc.doNothing())
          .execute();
      } else {
        await tx.query
          .deleteFrom('member_preferences')
          .where('member_id', '=', memberId)
          .where('answer_id', '=', answerId)
          .execute();
      }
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
  // The member's own switch counts when there is one, otherwise the kind's default. With
  // default_active 1 and no member row the result is 'Y'; with a member row of 0 it is 'N', since
  // coalesce passes over null but not 0.
  return db.query
    .selectFrom('notification_kinds as k')
    .leftJoin('member_notifications as mn', (join) =>
      join.onRef('mn.kind_id', '=', 'k.id').on('mn.member_id', '=', memberId),
    )
    .select((eb) => [
      'k.id',
      'k.name',
      'k.channel as type',
      eb
        .case()
        .when(eb.fn.coalesce('mn.active', 'k.default_active'), '=', 1)
        .then(eb.val<'Y' | 'N'>('Y'))
        .else(eb.val<'Y' | 'N'>('N'))
        .end()
        .as('active'),
    ])
    .orderBy('k.channel')
    .orderBy('k.position')
    .orderBy('k.id')
    .execute();
}

/** Keeps each setting as sent; a list naming a setting that does not exist changes nothing. */
export function saveNotificationSettings(
  db: Database,
  memberId: number,
  settings: { kindId: number; active: boolean }[],
): Promise<boolean> {
  return db.transaction(async (tx) => {
    for (const { kindId } of settings) {
      const known = await tx.query
        .selectFrom('notification_kinds')
        .select('id')
        .where('id', '=', kindId)
        .executeTakeFirst();
      if (!known) return false;
    }
    for (const { kindId, active } of settings) {
      // On a conflict, excluded.active is the value this insert tried to store, so a repeated save
      // replaces the old switch. A row is written even when it equals the default, so a later
      // change of the default no longer reaches this member.
      await tx.query
        .insertInto('member_notifications')
        .values({ member_id: memberId, kind_id: kindId, active: active ? 1 : 0 })
        .onConflict((oc) =>
          oc
            .columns(['member_id', 'kind_id'])
            .doUpdateSet((eb) => ({ active: eb.ref('excluded.active') })),
        )
        .execute();
    }
    return true;
  });
}

export function listTutorialPages(
  db: Database,
): Promise<{ text_above_image: string; image_path: string; text_below_image: string }[]> {
  return db.query
    .selectFrom('tutorial_pages')
    .select(['text_above_image', 'image_path', 'text_below_image'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function listAboutPages(db: Database): Promise<{ name: string; path: string }[]> {
  return db.query
    .selectFrom('about_pages')
    .select(['name', 'path'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export async function addSupportRequest(db: Database, request: SupportRequest): Promise<number> {
  const { id } = await db.query
    .insertInto('support_requests')
    .values({
      member_id: request.memberId,
      topic: request.topic,
      name: request.name,
      email: request.email,
      phone: request.phone,
      message: request.message,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export interface SupportRequest {
  /** The member who sent it; null when nobody could be told apart. */
  memberId: number | null;
  topic: string;
  name: string;
  email: string;
  /**
   * An empty string leaves the phone line out of the support team's mail.
   */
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
  // An error from either step rejects the work and rolls back the stored request too.
  return db.transaction(async (tx) => {
    const id = await addSupportRequest(tx, request);
    // Topic 'missing-points' with id 42 gives "Missing points #42"; every other topic gives
    // "Support request #42".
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
