import type { Database } from '../database.js';

const PREFERENCES: [string, string[]][] = [
  [
    'Which kinds of offers interest you?',
    ['Groceries', 'Restaurants', 'Fashion', 'Travel', 'Electronics', 'Health & Beauty'],
  ],
  ['How do you like to shop?', ['In store', 'Online', 'Both']],
  ['How often would you like to hear about new offers?', ['Daily', 'Weekly', 'Monthly']],
];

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

export const seed = async (db: Database): Promise<void> => {
  for (const [q, [text, answers]] of PREFERENCES.entries()) {
    const { id } = (await db.get<{ id: number }>(
      'INSERT INTO preference_questions (position, question) VALUES (?, ?) RETURNING id',
      [q + 1, text],
    ))!;
    for (const [i, a] of answers.entries()) {
      await db.run(
        'INSERT INTO preference_answers (question_id, position, answer) VALUES (?, ?, ?)',
        [id, i + 1, a],
      );
    }
  }
  for (const [i, [channel, name, active]] of NOTIFICATIONS.entries()) {
    await db.run(
      'INSERT INTO notification_kinds (channel, position, name, default_active) VALUES (?, ?, ?, ?)',
      [channel, i + 1, name, active],
    );
  }
  for (const [i, [above, image, below]] of TUTORIAL.entries()) {
    await db.run(
      'INSERT INTO tutorial_pages (position, text_above_image, image_path, text_below_image) VALUES (?, ?, ?, ?)',
      [i + 1, above, image, below],
    );
  }
  for (const [i, [name, path]] of ABOUT.entries()) {
    await db.run('INSERT INTO about_pages (position, name, path) VALUES (?, ?, ?)', [
      i + 1,
      name,
      path,
    ]);
  }
};
