/*
 * Holds the fixed text of the about, terms and privacy pages. Each function runs the `html`
 * template with no inserted values, so the markup comes out exactly as written, wrapped as
 * SafeHtml that `page` can take as its body. Nothing is read from the request or the database, so
 * amounts and rules quoted here follow the program only when someone edits them.
 */
import { html } from '../html.js';

// The service's information pages. They are the same for every visitor.

export const aboutPage = () => html`
  <h1>About Orvo</h1>
  <p>
    Orvo gives you cash back at the stores you already shop at. Browse the offers, unlock the ones
    you like, link your debit and credit cards once, and shop as usual: when a purchase qualifies,
    the reward lands in your Orvo balance.
  </p>
  <h2>Your balance</h2>
  <p>
    Once your balance reaches $25 you can cash it out by Interac eTransfer, or give any part of it
    to one of our charity partners.
  </p>
  <h2>Refer a friend</h2>
  <p>
    Share your referral code: once a friend who signed up with it has verified a phone number and
    earned a first reward, you both get $5.
  </p>
  <p class="hint">
    Orvo is a demonstration service. The merchants, banks and charities you see are fictional.
  </p>
`;

/**
 * The $25 minimum for cashing out is written out here and on the about page, so a change of the
 * limit needs both texts edited. The "Last updated" line is plain text too and moves only by hand.
 */
export const termsPage = () => html`
  <h1>Terms of Service</h1>
  <p class="hint">Last updated: January 2026</p>
  <h2>1. The service</h2>
  <p>
    Orvo lets members collect cash-back rewards on purchases made with linked cards at participating
    merchants. Offers, their rates and their expiry dates are set by the merchants and may change at
    any time.
  </p>
  <h2>2. Your account</h2>
  <p>
    You must be a resident of Canada to open an account. Keep your password to yourself; you are
    responsible for what happens under your account. You can close your account at any time from the
    settings of the app.
  </p>
  <h2>3. Rewards</h2>
  <p>
    Rewards appear in your balance after the merchant confirms the purchase. Returned or cancelled
    purchases lose their reward. Balances of $25 or more can be deposited by Interac eTransfer or
    donated to a charity partner.
  </p>
  <h2>4. Fair use</h2>
  <p>
    Rewards obtained by fraud, by abuse of referral codes or through automated means are removed,
    and the account may be closed.
  </p>
  <h2>5. Contact</h2>
  <p>Questions about these terms: write to us through the support page.</p>
`;

/**
 * These statements describe what other code does, such as passwords being kept as hashes. Storing
 * a new kind of member data, or handling cards differently, calls for a change to this text as
 * well.
 */
export const privacyPage = () => html`
  <h1>Privacy Policy</h1>
  <p class="hint">Last updated: January 2026</p>
  <h2>What we keep</h2>
  <p>
    Your name, e-mail address, phone number, date of birth, gender and postal code; the last four
    digits and the bank of each linked card; the rewards, deposits and donations of your account;
    the receipts you upload.
  </p>
  <h2>What we do with it</h2>
  <p>
    We use it to match purchases to offers, pay your rewards, keep your account secure and answer
    your questions. We do not sell your personal information.
  </p>
  <h2>Your choices</h2>
  <p>
    You choose which e-mails and notifications you receive in the app's notification settings. You
    can close your account at any time; you can ask us for a copy of your data through the support
    page.
  </p>
  <h2>Security</h2>
  <p>Passwords are stored only as salted hashes. Card numbers never reach us in full.</p>
`;
