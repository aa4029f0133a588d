/*
 * Extends the demo member's ledger further into the past and gives the member two receipts with a
 * stored picture. The older rewards are written while their total is added up, and a single payout
 * of exactly that total follows, so this part of the history nets to zero. The receipts share one
 * embedded image, saved under a key of its own for each. The same reward list also feeds a bulk
 * function that appends any number of lines to a given member for benchmarks.
 */
import type { Database as Db } from '../database.js';
import { DEMO_MEMBER_ID } from './demo.js';
import { addLedgerLine, addLedgerLines, DAY, iso, slug } from './rows.js';

// The demo member's older history, so that the activity spans several pages: months of rewards
// that were cashed out in one earlier eTransfer (the balance stays $57.80), and two receipts, one
// processed and one still processing.

/** [merchant, category, cents] of the older rewards, oldest last. */
const OLDER: [string, string, number][] = [
  ['Circuit Loft', 'Electronics', 860],
  ['Maple Market', 'Groceries', 240],
  ['Starlight Cinemas', 'Entertainment', 315],
  ['Harbour Fresh', 'Groceries', 410],
  ['Northwind Outfitters', 'Fashion', 1275],
  ['Poutine Palace', 'Restaurants', 185],
  ['Glow Apothecary', 'Health & Beauty', 330],
  ['Trillium Travel', 'Travel', 1540],
  ['Prairie Pantry', 'Groceries', 205],
  ['The Copper Kettle', 'Restaurants', 150],
  ['Cedar Home', 'Home & Garden', 990],
  ['Loonie Games', 'Entertainment', 275],
  ['Ridge Runner Sports', 'Sports & Outdoors', 640],
  ['Sakura Noodle Bar', 'Restaurants', 220],
  ['Aurora Audio', 'Electronics', 725],
  ['Summit Pharmacy', 'Health & Beauty', 180],
  ['Lumen Threads', 'Fashion', 365],
  ['Greenleaf Garden Centre', 'Home & Garden', 455],
  ['Maple Market', 'Groceries', 310],
  ['Polar Rail', 'Travel', 1120],
  ['Birch & Bow', 'Fashion', 580],
  ['Pixel Harbour', 'Electronics', 935],
  ['Harbour Fresh', 'Groceries', 265],
  ['Lakeside Paddle Co.', 'Sports & Outdoors', 700],
  ['Poutine Palace', 'Restaurants', 160],
  ['Starlight Cinemas', 'Entertainment', 290],
  ['Circuit Loft', 'Electronics', 475],
  ['Glow Apothecary', 'Health & Beauty', 215],
  ['Prairie Pantry', 'Groceries', 345],
  ['Northwind Outfitters', 'Fashion', 820],
];

/** Demo data: seeded only in development or when asked for. */
export const demoOnly = true;

/**
 * Works in three steps: the older rewards, the payout that cancels them, then the receipts. The
 * payout has to come after the loop because its amount is the sum gathered there. The rewards may
 * be edited freely without upsetting the balance, since no total is written down anywhere.
 */
export const seed = async (db: Db): Promise<void> => {
  const demo = await db.query
    .selectFrom('members')
    .select('id')
    .where('id', '=', DEMO_MEMBER_ID)
    .executeTakeFirst();
  // Every row below belongs to the demo member, so without that member nothing is written.
  if (!demo) return;
  const now = Date.now();
  // Running total in cents; the thirty rewards listed bring it to 15575, or $155.75.
  let cents = 0;
  for (const [i, [merchant, category, amount]] of OLDER.entries()) {
    cents += amount;
    // Rewards lie five days apart, starting 46 days back, with 0 to 6 hours added to vary the time
    // of day. The first is 46 days old and the last (i = 29) 46 + 145 = 191 days and 1 hour. The
    // hours stay far below the five-day step, so the list order remains newest to oldest.
    await addLedgerLine(db, {
      memberId: DEMO_MEMBER_ID,
      cents: amount,
      kind: 'reward',
      title: merchant,
      category,
      image: `logo/${slug(merchant)}`,
      createdAt: iso(now - (46 + i * 5) * DAY - (i % 7) * 3_600_000),
    });
  }
  // Cashed out before the newer rewards came in.
  const paidAt = iso(now - 44 * DAY);
  // 44 days back falls between the newest reward here, at 46 days, and the oldest one in the
  // commerce seed, at 40. Moving it before the 46-day mark would pay out money not yet earned at
  // that time.
  await db.query
    .insertInto('payouts')
    .values({ member_id: DEMO_MEMBER_ID, amount_cents: cents, description: '', created_at: paidAt })
    .execute();
  // The negative of the same total, with the same time as the payouts row; the two have to agree
  // for the balance to stay unchanged.
  await addLedgerLine(db, {
    memberId: DEMO_MEMBER_ID,
    cents: -cents,
    kind: 'payout',
    title: 'Interac eTransfer',
    category: 'Deposit',
    image: 'logo/orvo-deposit',
    createdAt: paidAt,
  });

  // RECEIPT_PNG is declared further down as a const, which works because seed is called only once
  // the module has finished loading. Decoding once lets both receipts use the same buffer.
  const picture = Buffer.from(RECEIPT_PNG, 'base64');
  // Pairs of days ago and is_processed; as const keeps the flags typed as 1 and 0 instead of
  // widening them to number.
  for (const [daysAgo, processed] of [
    [6, 1],
    [1, 0],
  ] as const) {
    const at = now - daysAgo * DAY;
    // The key is the receipt's time in milliseconds. The two lie five days apart, so their keys
    // differ even though the picture is the same.
    const key = `${at}.png`;
    // The object goes in before the receipt that names its key. If an object already exists under
    // this bucket and key, it is kept and the insert does nothing. The size is the decoded byte
    // length, not the length of the base64 text.
    await db.query
      .insertInto('stored_objects')
      .values({
        bucket: 'receipts',
        key,
        content_type: 'image/png',
        data: picture,
        size: picture.length,
        owner_member_id: DEMO_MEMBER_ID,
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    // The receipt finds its picture through object_key, so this has to be the same key as above.
    // Its created_at comes from the same moment, written as ISO text without milliseconds.
    await db.query
      .insertInto('receipts')
      .values({
        member_id: DEMO_MEMBER_ID,
        object_key: key,
        is_processed: processed,
        created_at: iso(at),
      })
      .execute();
  }
};

/** A till receipt (180 by 200, drawn at twice that size) as a PNG. */
const RECEIPT_PNG = [
  'iVBORw0KGgoAAAANSUhEUgAAAWgAAAGQCAYAAACDJPqhAAAQX0lEQVR4nO3dS5YU17WA4aisrKqsB1A89bjT8GRo0WJUtGgx',
  'GQ/DtyGv+7AlJF4SOAIt1nIaqMgiap/YO/L7GumgYS2diLN/BBkcDn76288fOgDSEWiApAQaICmBBkhKoAGSEmiApAQaICmB',
  'BkhKoAGSEmiApAQaICmBBkhKoAGSEmiApAQaICmBBkgqPNCP/utW/wmwPH//71/6zzihgT446LqHPwo0sEylA310fNjdfXjW',
  'XwEsj0ADJCXQAEmVDvTp+VF363LTXwEsT+lAn9867s5vn/RXAMsj0ABJlQ70xZ2T7uziuL8CWJ7Sgb58cNodn6z7K4DlEWiA',
  'pAQaIKnSgX7ww0W3Wh30VwDLUzrQDkoClkygAZISaICkygbaORw34y+nT/pPiPHXV8/7T76VQO85gSaSQE8j0HtOoIkk0NOU',
  'DfTmbN3dvnvaXzGFQBNJoKcpG2gHJd0MgSaSQE8j0HtOoIkk0NMI9J4TaCIJ9DRlA+0cjpsh0EQS6GkEes8JNJEEehqB3nMC',
  'TSSBnqZsoO9/d94drlf9FVMINJEEepqygXYOx80QaCIJ9DQCvecEmkgCPY1A7zmBJpJAT1My0M7huDkCTSSBnkag95xAE0mg',
  'pxFogKRKBtpJdsA+KBlo53AA+0CgAZISaICkSgbaORzAPhBogKQEGiCpkoEe3oEe3oUGWLKSgXYOB7APBBogKYEGSKpcoNdH',
  'q+7eo/P+CmDZygV6+HJw+JIQYOkEGiCpcoE+3qy7y/tOsgOWr1ygncMB7AuBBkhKoAGSKhfoO/c23cnpUX8FsGzlAt36oKRn',
  'z1/0n7Cfnj553H/GqT5f0fdHoEdU30AwRXSAqs9X9P0pF+jhHejhXehWqm8gmCI6QNXnK/r+lAt063M4qm8gmCI6QNXnK/r+',
  'CPSI6hsIpogOUPX5ir4/Aj2i+gaCKaIDVH2+ou9PqUDPcZJd9Q0EU0QHqPp8Rd+fUoEevhwcviRsqfoGgimiA1R9vqLvj0CP',
  'qL6BYIroAFWfr+j7I9Ajqm8gmCI6QNXnK/r+lAr0HOdwVN9AMEV0gKrPV/T9EegR1TcQTBEdoOrzFX1/BBogqVKBvnW56U7P',
  'nWQH7IdSgW59UBLAnAQaICmBBkiqVKBbn8MBMCeBBkhKoAGSKhPo1eFB9+D7i/4KYD+UCfQc53AAzEmgAZISaICkygTaORzA',
  'vhFogKQEGiCpMoF2kh2wb8oE2jkcwL4RaICkBBogqTKBdg4HsG8EGiApgQZIqkSgDw667uGPAg3slxKBdg4HsI8EesSz5y/6',
  'T9jN0yeP+092VX2+op+3QI+ovoFoK3pgl6b6fEU/7xKBHv6I9/BHvedQfQPRVvTALk31+Yp+3iUCPedBSdU3EG1FD+zSVJ+v',
  '6Oct0COqbyDaih7Ypak+X9HPu0SgL+6cdGcXx/1Ve9U3EG1FD+zSVJ+v6OddItBznsNRfQPRVvTALk31+Yp+3gI9ovoGoq3o',
  'gV2a6vMV/bwFekT1DURb0QO7NNXnK/p5lwj0gx8uutXqoL9qr/oGoq3ogV2a6vMV/bxLBHrOg5KqbyDaih7Ypak+X9HPW6BH',
  'VN9AtBU9sEtTfb6in3f6QDvJDthX6QM95zkcAHMSaICkBBogqfSBnvMkO4A5pQ/0nAclAcxJoAGSEmiApNIHes5zOADmJNAA',
  'SQk0QFLpA33/u/PucL3qrwD2S/pAz3lQEsCcBBogKYEGSCp1oJ3DAewzgQZISqABkkod6M3Zurt997S/Atg/qQPtHA5gnwk0',
  'QFICDZBU6kA7hwPYZwINkJRAj3j2/EX/Cfvp6ZPH/Wec6vMVfX9SBzrDSXbVNxBMER2g6vMVfX9SBzrDORzVNxBMER2g6vMV',
  'fX8EekT1DQRTRAeo+nxF3x+BHlF9A8EU0QGqPl/R9ydtoLOcw1F9A8EU0QGqPl/R90egR1TfQDBFdICqz1f0/RHoEdU3EEwR',
  'HaDq8xV9f9IG+niz7i7vz3+SXfUNBFNEB6j6fEXfn7SBznIOR/UNBFNEB6j6fEXfH4EeUX0DwRTRAao+X9H3R6BHVN9AMEV0',
  'gKrPV/T9SRvoO/c23cnpUX8FsJ/SBjrDQUkAcxJogKTSBnp4B3p4FxpgX6UNdIZzOADmJNAASQk0QFIpA70+WnX3Hp33VwD7',
  'K2Wghy8Hhy8JAfaZQAMklTLQWU6yA5hTykBnOYcDYE4CDZCUQAMklTLQTrIDSBpoByUBCDRAWgINkFTKQDuHA0CgAdISaICk',
  '0gV6dXjQPfj+or8C2G/pAu2gJIA/CTRAUgI94tnzF/0n7Obpk8f9J7uqPl/RzztdoLOdw1F9A9FW9MAuTfX5in7eAj2i+gai',
  'reiBXZrq8xX9vAV6RPUNRFvRA7s01ecr+nmnC/Sty013ep7nJLvqG4i2ogd2aarPV/TzThfobOdwVN9AtBU9sEtTfb6in7dA',
  'j6i+gWgremCXpvp8RT9vgR5RfQPRVvTALk31+Yp+3ukCne0cjuobiLaiB3Zpqs9X9PMW6BHVNxBtRQ/s0lSfr+jnLdAjqm8g',
  '2ooe2KWpPl/RzztVoDOeZFd9A9FW9MAuTfX5in7eqQKd7RwOgDkJNEBSAg2QVKpAZzuHA2BOAg2QlEADJJUq0Bd3Trqzi+P+',
  'CoBUgc52DgfAnAQaICmBBkgqVaAf/HDRrVYH/RUAqQKd7aAkgDkJNEBSaQJ90P/OxsMfBRrgkzSBdg4HwDaBBkhKoAGSShPo',
  '0/Oj7tblpr8CYJAm0A5KAtgm0ABJpQm0k+wAtqUJtHM4ALYJNEBSAg2QVJpAZz3J7tnzF/0n7KenTx73n3Gqz1f0/UkT6KwH',
  'JVXfQDBFdICqz1f0/RHoEdU3EEwRHaDq8xV9fwR6RPUNBFNEB6j6fEXfnxSBznwOR/UNBFNEB6j6fEXfH4EeUX0DwRTRAao+',
  'X9H3R6BHVN9AMEV0gKrPV/T9SRHozdm6u333tL/Kp/oGgimiA1R9vqLvT4pAZz4oqfoGgimiA1R9vqLvj0CPqL6BYIroAFWf',
  'r+j7I9Ajqm8gmCI6QNXnK/r+pAh05nM4qm8gmCI6QNXnK/r+CDRAUgINkFSKQN//7rw7XK/6KwA+SRHorOdwAMxJoAGSEmiA',
  'pGYPdOZzOADmJNAASQk0QFKzBzrzSXYAc5o90JnP4QCYk0ADJCXQAEnNHug79zbdyelRfwXAv5s90A5KAvgygQZIavZAD+9A',
  'D+9CA7Bt9kA7hwPgywQaICmBBkhq1kCvj1bdvUfn/RUA/2nWQA9fDg5fEgLwOYEGSGrWQB9v1t3lfSfZAXzJrIGucA7Hs+cv',
  '+k/YzdMnj/tPdlV9vqKft0CPqL6BaCt6YJem+nxFP2+BHlF9A9FW9MAuTfX5in7eswa6wkl21TcQbUUP7NJUn6/o5z1roCsc',
  'lFR9A9FW9MAuTfX5in7eAj2i+gaireiBXZrq8xX9vGcN9PAO9PAudGbVNxBtRQ/s0lSfr+jnPWugK5zDUX0D0Vb0wC5N9fmK',
  'ft4CPaL6BqKt6IFdmurzFf28BXpE9Q1EW9EDuzTV5yv6ec8W6Con2VXfQLQVPbBLU32+op/3bIEevhwcviTMrvoGoq3ogV2a',
  '6vMV/bwFGiApgQZIarZAVziHA2BOAg2QlEADJDVboG9dbrrT89wn2QHMabZAVzgoCWBOAg2QlEADJDVboCucwwEwJ4EGSEqg',
  'AZKaJdCrw4PuwfcX/RUAXzNLoJ3DATBOoAGSEmiApGYJtHM4AMYJNEBSAg2Q1CyBdpIdwLhZAu0cDoBxAg2QlEADJDVLoB/8',
  'cNGtVgf9FQBfM0ugHZQEME6gAZJqHuiD/nc2Hv4o0ABjmgfaORwAuxFogKQEGiCp5oEe/oj38Ee9Abha80A7KAlgNwI94i+n',
  'T/pPgM/99dXz/jNO80Bf3Dnpzi6O+6saBBr4msUFuto5HAINfI1Az0ygga8RaIA91TzQTrID2E3zQDsoCWA3Ag2QVNNAO8kO',
  'YHdNA+0cDoDdCTRAUgINkFTTQDvJDmB3TQNd7aAkgDkJNEBSAg2QVNNAO4cDYHcCDZCUQAMk1TTQ97877w7Xq/4KgDFNA+2g',
  'JIDdCTRAUgINkFSzQDuHA+B6BHqEvzQ2l+i/pJNt9v/VovejQI+wQXOJHgi22f9Xi96PzQK9OVt3t++e9le12KC5RA8E2+z/',
  'q0Xvx2aBrnoOhw2aS/RAsM3+v1r0fhToETZoLtEDwTb7/2rR+1GgR9iguUQPBNvs/6tF78dmga56DocNmkv0QLDN/r9a9H4U',
  '6BE2aC7RA8E2+/9q0ftRoEfYoLlEDwTb7P+rRe/HZoGuepKdDZpL9ECwzf6/WvR+bBboqudw2KC5RA8E2+z/q0XvR4EeYYPm',
  'Ej0QbLP/rxa9HwV6hA2aS/RAsM3+v1r0fmwS6PXRqrv36Lz/YT02aC7RA8E2+/9q0fuxSaCrHpQ0sEFziR4Ittn/V4vejwI9',
  'wgbNJXog2Gb/Xy16PzYJ9PFm3V3er3eSHcCcmgS66jkcAHMSaICkBBogqSaBvnNv052cHvU/BGBXTQJd9aAkgDkJNEBSTQI9',
  'vAM9vAsNwO6aBLrqORwAcxJogKQEGiCp8ED/708vP1Q9yQ5gTuGB/r+///rxS0IArkegAZIKD/T//89vH5xkB3B94YF++c/X',
  'H5zDAXB9Ag2QlEADJBUe6Ne/vf3gJDuA6wsP9JvX7z44KAng+gQaICmBBkgqPNAfev3/AnBNAg2QlEADJCXQAEkJNEBSAg2Q',
  'lEADJCXQAEkJNEBSAg2QlEADJCXQAEkJNEBSAg2QVNlA//H7++6Xf77pr7ru1p2T7nC96q/qsp7crCe3pa7n7evf+x/FCQn0',
  'rz+/6X57+bb79E8+OOi6s4vjrurffWg9uVlPbktfT6QbDfTbN793L/ufVX5/977/0efWR6vuov/Zs8pfEGA9uVlPbvu2ngg3',
  'Euj37z/0/+Kvu9e/7faf+5uzdf9gNt1q1f9UmpD1WE9L1rOs9dykyYF+9eu7j//y1/2nDL/MGR7K6Xmuv1Hcev5kPW1Yz5+W',
  'tp6b8s2Bfvfuj+7lP950797+0f/o2x0dH3YXlyfd0dFh/6P5WM+XWU8M6/mypa1nqmsHevjP/Vf9b5D/+svb/kc35/zWcXfa',
  'f3HQ+pc51rMb67kZ1rObpa3nW10r0G9evfv4asn7P3b+v1zL6vDg4ys4J6dtfpljPddjPdNYz/UsbT3fYqdAt3rn75Pjzfrj',
  'g4l6V9J6prGe67GeaZa2nusYDXTLd/7+3fClQcS7ktZzM6xnN9ZzM5a2nl19NdBzvPP3JTf1rqT1xLCeL7OeGEtbz5jPAj38',
  'JvnwWskc7/xd5VvflbSeNqznT9bTxtLW8zVbgZ77nb8xwy9zhoey67uS1tOW9VhPS0tbz5d8DHSWd/52NfaupPXMy3pys546',
  'DvqfUT5keefvuv7zXcnhly+Z3mG8LuvJzXpyW9p6Bgc//e3nQv/B/7lP70oOhldlMr3D+C2sJzfryW1p6ykfaIClEmiApAQa',
  'ICmBBkhKoAGSEmiApAQaICmBBkhKoAGSEmiApAQaICmBBkhKoAGSEmiApAQaICmBBkjqXwYM6FKsEbmZAAAAAElFTkSuQmCC',
].join('');

/** Adds `n` rewards to a member's activity: for the benchmark of the activity list. */
export async function seedManyActivity(db: Db, memberId: number, n: number): Promise<void> {
  // Read once so that the generated lines keep an exact one-hour spacing.
  const now = Date.now();
  const lines = Array.from({ length: n }, (_, i) => {
    const [merchant, category, amount] = OLDER[i % OLDER.length];
    return {
      memberId,
      cents: amount,
      kind: 'reward' as const,
      title: merchant,
      category,
      image: `logo/${slug(merchant)}`,
      createdAt: iso(now - 400 * DAY - i * 3_600_000),
    };
  });
  // addLedgerLines splits the lines into several inserts; the transaction makes them succeed or
  // fail together. It is handed tx, not db, so that its statements run inside that transaction.
  await db.transaction((tx) => addLedgerLines(tx, lines));
}
