/*
 * Fills the tables behind the settings screens: preference questions with their answers,
 * notification kinds, tutorial pages and about pages. The constant lists hold the content, and
 * seed walks them one after another, turning each zero-based index into a position that starts at
 * 1. Only the questions and answers are tied to each other, through the id returned by the
 * question's insert. Unlike the member, commerce and history seeds, it exports no demoOnly flag.
 */
import type { Database } from '../database.js';

/**
 * Each question is paired with its answers; the order of both becomes the stored position.
 */
const PREFERENCES: [string, string[]][] = [
  [
    'Which kinds of offers interest you?',
    ['Groceries', 'Restaurants', 'Fashion', 'Travel', 'Electronics', 'Health & Beauty'],
  ],
  ['How do you like to shop?', ['In store', 'Online', 'Both']],
  ['How often would you like to hear about new offers?', ['Daily', 'Weekly', 'Monthly']],
];

/**
 * The number is default_active, 1 for on and 0 for off.
 */
const NOTIFICATIONS: ['email' | 'push', string, number][] = [
  ['email', 'New offers and promotions', 1],
  ['email', 'Rewards and deposits', 1],
  ['email', 'Orvo newsletter', 0],
  ['push', 'New offers near you', 1],
  ['push', 'Rewards earned', 1],
  ['push', 'Offers about to expire', 0],
];

// Also drawn into the web app's page at export (scripts/firstScreen).
export const TUTORIAL: [string, string, string][] = [
  [
    'Shop with cash back',
    'assets/core/tutorial/shop.svg',
    'Browse offers from the stores you love and unlock the ones you want.',
  ],
  [
    'Link your cards',
    'assets/core/tutorial/cards.svg',
    'Connect your debit and credit cards once, then shop as usual.',
  ],
  [
    'Collect your rewards',
    'assets/core/tutorial/cash.svg',
    'Watch your balance grow and cash it out by eTransfer or give it to a charity.',
  ],
];

const ABOUT: [string, string][] = [
  ['About Orvo', 'about'],
  ['Terms of Service', 'terms'],
  ['Privacy Policy', 'privacy'],
];

// One row to a statement, in order: the ids follow the positions.
export const seed = async (db: Database): Promise<void> => {
  for (const [q, [question, answers]] of PREFERENCES.entries()) {
    // The question goes in first because its answers need the generated id as question_id.
    const { id } = await db.query
      .insertInto('preference_questions')
      .values({ position: q + 1, question })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Answer positions restart at 1 for each question.
    for (const [i, answer] of answers.entries()) {
      await db.query
        .insertInto('preference_answers')
        .values({ question_id: id, position: i + 1, answer })
        .execute();
    }
  }
  // Positions run on across both channels, so the first push kind, at index 3, gets position 4.
  for (const [i, [channel, name, active]] of NOTIFICATIONS.entries()) {
    await db.query
      .insertInto('notification_kinds')
      .values({ channel, position: i + 1, name, default_active: active })
      .execute();
  }
  for (const [i, [above, image, below]] of TUTORIAL.entries()) {
    await db.query
      .insertInto('tutorial_pages')
      .values({
        position: i + 1,
        text_above_image: above,
        image_path: image,
        text_below_image: below,
      })
      .execute();
  }
  for (const [i, [name, path]] of ABOUT.entries()) {
    await db.query
      .insertInto('about_pages')
      .values({ position: i + 1, name, path })
      .execute();
  }
};
