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

const TUTORIAL: [string, string, string][] = [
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

export const seed = (db: Database): void => {
  const question = db.prepare(
    'INSERT INTO preference_questions (position, question) VALUES (?, ?)',
  );
  const answer = db.prepare(
    'INSERT INTO preference_answers (question_id, position, answer) VALUES (?, ?, ?)',
  );
  PREFERENCES.forEach(([text, answers], q) => {
    const id = question.run(q + 1, text).lastInsertRowid;
    answers.forEach((a, i) => answer.run(id, i + 1, a));
  });

  const kind = db.prepare(
    'INSERT INTO notification_kinds (channel, position, name, default_active) VALUES (?, ?, ?, ?)',
  );
  NOTIFICATIONS.forEach(([channel, name, active], i) => kind.run(channel, i + 1, name, active));

  const tutorial = db.prepare(
    'INSERT INTO tutorial_pages (position, text_above_image, image_path, text_below_image) VALUES (?, ?, ?, ?)',
  );
  TUTORIAL.forEach(([above, image, below], i) => tutorial.run(i + 1, above, image, below));

  const about = db.prepare('INSERT INTO about_pages (position, name, path) VALUES (?, ?, ?)');
  ABOUT.forEach(([name, path], i) => about.run(i + 1, name, path));
};
