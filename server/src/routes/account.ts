/*
 * Registers the member account endpoints: sign-up and sign-in, passwords, e-mail and phone
 * verification, the profile, sign-out and closing. Each is given to `defineEndpoint` with its
 * schema and a handler that works through the database helpers and answers with an envelope from
 * `ok`, `invalid` or `fail`. Handlers that guard a secret or send a message take an attempt from a
 * limiter before doing the work. A session key issued here as `user_auth_key` comes back in the
 * `user-auth-key` header, which the password change and sign-out read. The helpers below the
 * registration serve these handlers.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { sendJson } from '../commerce/util.js';
import {
  CODE_COOL_DOWN,
  CODES_PER_HOUR,
  TEXTS_PER_NUMBER,
  CURRENT_PASSWORD,
  RESET_MAIL,
  SIGN_IN,
  SOCIAL_LINK_MAIL,
  takeAttempt,
} from '../db/attempts.js';
import { originFor } from '../config.js';
import {
  closeMember,
  createMember,
  findMemberById,
  memberSummary,
  findOpenMemberByEmail,
  findOpenMemberByReferralCode,
  findOpenMemberBySocialId,
  issueLinkToken,
  markPhoneVerified,
  PHONE_TAKEN,
  phoneVerifiedElsewhere,
  setRegistrationDetails,
  updateProfile,
  type MemberRow,
} from '../db/members.js';
import { sendEmail, sendText } from '../db/outbox.js';
import { changePassword, issueResetToken, issueSessionForPassword } from '../db/passwords.js';
import { issueSession, revokeAllSessions, revokeSession } from '../db/sessions.js';
import { putObject } from '../db/storage.js';
import { checkPhoneCode, CODE_MINUTES, issuePhoneCode } from '../db/verification.js';
import { defineEndpoint, validateFields, type AppDeps } from '../http/endpoint.js';
import { fail, invalid, ok, type Envelope } from '../http/envelope.js';
import {
  emailField,
  GENDERS,
  isNoPhone,
  looseText,
  normaliseBirthDate,
  normalisePhone,
  normalisePostalCode,
} from '../http/fields.js';
import { hashPassword, hashPasswordSync, verifyPassword } from '../db/passwordHash.js';
import { verifySocialToken, type SocialIdentity } from '../http/socialTokens.js';
import { waitText } from '../http/throttle.js';
import { pagePath } from '../pages/paths.js';

/** Bucket of profile pictures in the object store; `image_url` points at it. */
export const PROFILE_BUCKET = 'profile';
/**
 * Retires a kept reply after five seconds even when the write stamp has not moved.
 */
const LOGGED_USER_TTL_MS = 5_000;
/**
 * On reaching this many entries the whole map is emptied, which bounds memory without tracking
 * which entries are old.
 */
const MAX_LOGGED_USER_REPLIES = 10_000;

/**
 * Shared by the refusals for an unknown address, a wrong password and a password changed
 * meanwhile, so their wording cannot drift apart.
 */
const WRONG_SIGN_IN = 'The e-mail address or password is incorrect.';
// Checked against when the address is unknown, so both refusals take the time of one hash.
const UNKNOWN_MEMBER_HASH = hashPasswordSync(randomBytes(12).toString('base64'));

/**
 * The cap of 200 characters is checked before any handler runs, so the costly hash never gets a
 * longer text.
 */
const passwordText = looseText.pipe(z.string().max(200, 'The password is too long'));

/**
 * Call it once per app: the cache of member records below lives in this call's closure, so each
 * app instance has its own.
 */
export default function register(app: FastifyInstance, { config }: AppDeps): void {
  // Asks only for a non-empty password. The six-character minimum belongs to the endpoints that
  // set one; here a short password is simply a wrong one.
  defineEndpoint(app, 'signin', {
    auth: false,
    body: z.object({
      email: emailField(),
      password: passwordText.pipe(z.string().min(1, 'Please enter password')),
    }),
    handler: async ({ db, body }) => {
      // Counted as a failure until the password proves right, so that guesses sent at once are
      // held to the limit as well.
      const attempt = await takeAttempt(db, SIGN_IN, body.email);
      // Refused before the member lookup and the hash, so a blocked address costs neither.
      if (!attempt.ok) {
        return invalid(
          {
            password: `Too many failed sign-ins. Please try again in ${waitText(attempt.retryMs)}.`,
          },
          429,
        );
      }
      const member = await findOpenMemberByEmail(db, body.email);
      if (!member) {
        // The same work and the same answer as a wrong password: only sign-up may tell that an
        // address is taken.
        await verifyPassword(body.password, UNKNOWN_MEMBER_HASH);
        return invalid({ password: WRONG_SIGN_IN });
      }
      // The hash that was checked is handed on to `issueSessionForPassword`, which ties the new
      // session to that password. An account made by a social sign-in has a null hash, so `key`
      // stays null and the member gets the ordinary refusal.
      const checkedHash = member.password_hash;
      const key =
        checkedHash && (await verifyPassword(body.password, checkedHash))
          ? await issueSessionForPassword(db, member.id, checkedHash)
          : null;
      // A password changed or reset during the check no longer signs in.
      if (!key) return invalid({ password: WRONG_SIGN_IN });
      return ok({ user_auth_key: key, userID: member.id });
    },
  });

  // Creates an account and signs it in at once: the reply carries a session key, and the
  // confirmation mail is sent without holding up the sign-in. A phone number may be left out, but
  // one that is given must normalise.
  defineEndpoint(app, 'signup', {
    auth: false,
    body: z.object({
      name: looseText.pipe(
        z
          .string()
          .refine((v) => v.trim() !== '', 'Please enter name')
          .refine((v) => v.length <= 100, 'The name can be at most 100 characters'),
      ),
      email: emailField(),
      phone_number: looseText.refine(
        (v) => isNoPhone(v) || normalisePhone(v) !== null,
        'Please enter a valid 10-digit phone number',
      ),
      password: passwordText
        .pipe(z.string().min(1, 'Please enter password'))
        .pipe(z.string().min(6, 'The password must be at least 6 characters')),
      email_subscription: z.unknown().optional(),
    }),
    handler: async ({ db, body }) => {
      // An early check that spares the password hash when the address is plainly taken; the check
      // inside the transaction is the one that decides.
      if (await findOpenMemberByEmail(db, body.email)) {
        return invalid({ email: 'This email address is already registered.' });
      }
      // Hashing is slow on purpose, so it happens before the transaction opens rather than while
      // one is held.
      const passwordHash = await hashPassword(body.password);
      // Checked again after the hashing wait, with the account made in the same transaction:
      // another sign-up (on any instance) may have taken the address.
      return db.transaction(async (tx) => {
        if (await findOpenMemberByEmail(tx, body.email)) {
          return invalid({ email: 'This email address is already registered.' });
        }
        // The schema already refused numbers that do not normalise, so null here means that no
        // number was given. Only a literal `false` turns the subscription off; a missing value
        // counts as yes.
        const id = await createMember(tx, {
          name: body.name.trim(),
          email: body.email,
          phoneNumber: isNoPhone(body.phone_number) ? null : normalisePhone(body.phone_number),
          passwordHash,
          emailSubscription: body.email_subscription !== false,
        });
        // Reads the new row back through `tx`, which can see it before the commit; outside the
        // transaction it would not be found yet. The mail and the session use `tx` too, so they
        // belong to the same unit of work as the account.
        await sendConfirmationEmail(tx, config.publicUrl, (await findMemberById(tx, id))!);
        return ok({ user_auth_key: await issueSession(tx, id), userID: id });
      });
    },
  });

  // Second step of registration, for a member who already has a session. `fieldKeys` reports
  // schema errors on `referral_code_used` under `referral_code`, the key the handler's own
  // refusals use. The postal code's second rule lets blank text pass, so an empty field gets one
  // message and not two.
  defineEndpoint(app, 'signup-userinfo', {
    auth: true,
    fieldKeys: { referral_code_used: 'referral_code' },
    body: z.object({
      gender: looseText.refine(
        (v) => (GENDERS as readonly string[]).includes(v),
        'Please choose a gender',
      ),
      date_of_birth: looseText.refine(
        (v) => normaliseBirthDate(v) !== null,
        'Please enter a valid date of birth',
      ),
      postal_code: looseText
        .refine((v) => v.trim() !== '', 'Please enter postal code')
        .refine((v) => v.trim() === '' || normalisePostalCode(v) !== null, {
          message: 'Please enter a valid postal code',
        }),
      referral_code_used: looseText.pipe(z.string().max(20, "This referral code doesn't exist.")),
    }),
    handler: async ({ db, memberId, body }) => {
      const me = (await findMemberById(db, memberId))!;
      // Stays null when the code field is blank, which is allowed; a code that was entered must
      // lead to an open member.
      let referredBy: number | null = null;
      const code = body.referral_code_used.trim();
      if (code !== '') {
        const referrer = await findOpenMemberByReferralCode(db, code);
        if (!referrer) return invalid({ referral_code: "This referral code doesn't exist." });
        if (referrer.id === me.id) {
          return invalid({ referral_code: 'You cannot use your own referral code.' });
        }
        // Sending the same code again is accepted, so the form can be resubmitted. With
        // `referred_by` at 7, the code of member 7 passes and that of member 9 is refused.
        if (me.referred_by !== null && me.referred_by !== referrer.id) {
          return invalid({ referral_code: 'A referral code has already been applied.' });
        }
        referredBy = referrer.id;
      }
      // Saved only after every referral check has passed, so a bad code leaves the details unsaved
      // as well. The `!` marks hold because the schema ran the same normalisers and refused null
      // results.
      await setRegistrationDetails(db, memberId, {
        gender: body.gender,
        dateOfBirth: normaliseBirthDate(body.date_of_birth)!,
        postalCode: normalisePostalCode(body.postal_code)!,
        referredBy,
      });
      return ok({}, 'Your details have been saved.');
    },
  });

  // Changes the password of a signed-in member, who must prove the current one. `fieldKeys` maps
  // the body's names to those of the form, so a mismatch found below is reported under
  // `confirm_password`.
  defineEndpoint(app, 'change-password', {
    auth: true,
    fieldKeys: { old_password: 'current_password', new_password_confirmation: 'confirm_password' },
    body: z
      .object({
        old_password: passwordText.pipe(z.string().min(1, 'Please enter current password')),
        new_password: passwordText
          .pipe(z.string().min(1, 'Please enter new password'))
          .pipe(z.string().min(6, 'The password must be at least 6 characters')),
        new_password_confirmation: passwordText,
      })
      .superRefine((v, ctx) => {
        // Comparing two fields needs the whole object, hence a rule on the object and not on a
        // field; `path` attaches the message to the confirmation.
        if (v.new_password !== v.new_password_confirmation) {
          ctx.addIssue({
            code: z.ZodIssueCode.custom,
            path: ['new_password_confirmation'],
            message: 'Password and Confirm Password do not match',
          });
        }
      }),
    awaits: true,
    handler: async ({ db, memberId, body, request, write }) => {
      // Counted per member id, since the session already says who is asking. Correct passwords
      // pass through the same counter.
      const attempt = await takeAttempt(db, CURRENT_PASSWORD, String(memberId));
      if (!attempt.ok) {
        return invalid(
          {
            current_password: `Too many wrong passwords. Please try again in ${waitText(attempt.retryMs)}.`,
          },
          429,
        );
      }
      const checkedHash = (await findMemberById(db, memberId))!.password_hash;
      // An account without a password hash, as social sign-ins create, is refused here too: there
      // is no current password to prove.
      if (!checkedHash || !(await verifyPassword(body.old_password, checkedHash))) {
        return invalid({ current_password: 'The current password is incorrect.' });
      }
      // Computed before `write` is called, so the slow hash is not part of the write itself.
      const newHash = await hashPassword(body.new_password);
      // Written only while this session still holds and the password is still the one checked;
      // other devices are signed out, this one stays.
      const currentKey = String(request.headers['user-auth-key'] ?? '');
      // A false result means the conditions no longer held when writing, for example because
      // another request changed the password after the check. The member sees the same message as
      // for a wrong password.
      if (!(await write((tx) => changePassword(tx, memberId, checkedHash, newHash, currentKey)))) {
        return invalid({ current_password: 'The current password is incorrect.' });
      }
      return ok({}, 'Your password has been changed.');
    },
  });

  // Mails a link for setting a new password. The reply must stay the same for members and
  // strangers, so any new refusal has to come before the lookup or apply to both.
  defineEndpoint(app, 'forgot-password', {
    auth: false,
    body: z.object({ email: emailField() }),
    handler: async ({ db, body }) => {
      // Counted for every address alike, so that the answer tells nobody who is a member.
      const attempt = await takeAttempt(db, RESET_MAIL, body.email);
      if (!attempt.ok) {
        return invalid(
          {
            email: `We have already sent several links to this address. Please check your e-mail or try again in ${waitText(attempt.retryMs)}.`,
          },
          429,
        );
      }
      const member = await findOpenMemberByEmail(db, body.email);
      if (member) {
        // The token is issued for the member and the address together, and the mail goes to that
        // stored address rather than to the text typed in.
        const token = await issueResetToken(db, member.id, member.email);
        // Built from the configured public address and not from the request, so request headers
        // have no say in where the link leads.
        const link = `${config.publicUrl}${pagePath('/reset-password')}?token=${token}`;
        // The hour is written into the text, while the token's lifetime is set inside
        // `issueResetToken`; the two have to be changed together.
        await sendEmail(
          db,
          member.email,
          'Set a new Orvo password',
          `Hi ${member.name},\n\nOpen this link within an hour to set a new password:\n${link}\n\n` +
            'If you did not ask for this, you can ignore this e-mail.',
        );
      }
      // The same answer either way, so that nobody can find out who is a member.
      return ok(
        {},
        'If this address belongs to an Orvo account, we have sent it a link to set a new password.',
      );
    },
  });

  defineEndpoint(app, 'send-verification-email', {
    auth: true,
    handler: async ({ db, memberId }) => {
      // The link always goes to the address on the account, whatever the request says.
      const me = (await findMemberById(db, memberId))!;
      // A confirmed address gets a success reply without a new token or mail, so repeating the
      // request does no harm.
      if (me.email_verified) return ok({}, 'Your email address is already confirmed.');
      await sendConfirmationEmail(db, config.publicUrl, me);
      return ok({}, `We have sent a confirmation link to ${me.email}.`);
    },
  });

  // Texts a code to the number on the profile. The checks run from cheap to costly, and the three
  // limits are taken in turn, so a request stopped by the cool-down uses up nothing from the
  // hourly or per-number allowance.
  defineEndpoint(app, 'send-mobile-verification-code', {
    auth: true,
    handler: async ({ db, memberId }) => {
      const me = (await findMemberById(db, memberId))!;
      if (!me.phone_number) {
        return invalid({ phone_number: 'Please add a phone number to your profile first.' });
      }
      if (me.phone_verified) return ok({}, 'Your phone number is already verified.');
      // No code goes to a number that another account holds.
      if (await phoneVerifiedElsewhere(db, memberId, me.phone_number)) {
        return invalid({ phone_number: PHONE_TAKEN }, 409);
      }
      // Each new code brings fresh tries: they come one at a time and a few an hour.
      const wait = await takeAttempt(db, CODE_COOL_DOWN, String(memberId));
      // Within the cool-down nothing is sent, and the app is told how long the last code still
      // stands, so a reload of its code screen counts down instead of asking again.
      if (!wait.ok) {
        // Adds `resend_in` to the refusal in whole seconds, rounded up so the app never asks too
        // early: 12,300 ms left gives 13.
        return {
          ...fail(429, `Please wait ${waitText(wait.retryMs)} before asking for a new code.`),
          resend_in: Math.ceil(wait.retryMs / 1000),
        };
      }
      const hourly = await takeAttempt(db, CODES_PER_HOUR, String(memberId));
      if (!hourly.ok) {
        return fail(
          429,
          `You have asked for several codes. Please try again in ${waitText(hourly.retryMs)}.`,
        );
      }
      // Counted by phone number and not by member, so several accounts that enter the same number
      // share one allowance.
      const perNumber = await takeAttempt(db, TEXTS_PER_NUMBER, me.phone_number);
      if (!perNumber.ok) {
        return fail(
          429,
          `This phone number has had several codes today. Please try again in ${waitText(perNumber.retryMs)}.`,
        );
      }
      // The code is issued for this member and this number together; the verify endpoint passes
      // both again, so the number must still be the one on the profile.
      const code = await issuePhoneCode(db, memberId, me.phone_number);
      await sendText(
        db,
        me.phone_number,
        `Your Orvo verification code is ${code}. It expires in ${CODE_MINUTES} minutes.`,
      );
      // A full cool-down has just begun, so the app's countdown starts from the whole window:
      // 60,000 ms would give 60.
      return ok(
        { resend_in: CODE_COOL_DOWN.windowMs / 1000 },
        'We have sent a verification code to your phone.',
      );
    },
  });

  // Checks the texted code and marks the number as verified. Spaces around the six digits are
  // tolerated by the schema and trimmed again before the comparison.
  defineEndpoint(app, 'verify-mobile-number', {
    auth: true,
    body: z.object({
      OTP: looseText.refine((v) => /^\d{6}$/.test(v.trim()), 'Please enter the six-digit code.'),
    }),
    handler: async ({ db, memberId, body }) => {
      const me = (await findMemberById(db, memberId))!;
      if (!me.phone_number) {
        return invalid({ OTP: 'Please add a phone number to your profile first.' });
      }
      if (me.phone_verified) return ok({}, 'Your phone number is already verified.');
      // Asked again although sending the code checked it too: another account may have verified
      // the number since. It comes before `checkPhoneCode`, so no try is spent on a number that
      // cannot be won.
      if (await phoneVerifiedElsewhere(db, memberId, me.phone_number)) {
        return invalid({ OTP: PHONE_TAKEN }, 409);
      }
      const { result, triesLeft } = await checkPhoneCode(
        db,
        memberId,
        me.phone_number,
        body.OTP.trim(),
      );
      switch (result) {
        case 'ok':
          // A correct code is not yet the end: the mark can still be refused when another account
          // takes the number between the check above and this write.
          if (!(await markPhoneVerified(db, memberId, me.phone_number))) {
            return invalid({ OTP: PHONE_TAKEN }, 409);
          }
          return ok({}, 'Your phone number has been verified.');
        case 'wrong':
          // Gives "1 try left" and "2 tries left", so the member knows when the code is about to
          // lock.
          return invalid({
            OTP: `The code is incorrect. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`,
          });
        case 'locked':
          return invalid({ OTP: 'Too many wrong codes. Please ask for a new code.' });
        case 'expired':
          return invalid({ OTP: 'This code has expired. Please ask for a new code.' });
        // Covers any remaining result, answered as if no code had been asked for.
        default:
          return invalid({ OTP: 'Please ask for a verification code first.' });
      }
    },
  });

  // The app asks for the member's record on every screen it opens. The reply is kept per member
  // (and origin) with the database's write stamp: any write at all, by anyone, retires it. On
  // PostgreSQL, where other instances write as well, there is no such stamp and nothing is kept.
  const loggedUserReplies = new Map<string, { stamp: number; at: number; json: string }>();

  defineEndpoint(app, 'get-logged-user', {
    auth: true,
    readOnly: true,
    handler: async ({ db, memberId, request, reply }) => {
      // The origin is part of both the reply and the key, because `image_url` is built from it; a
      // reply made for one host must not be served under another.
      const origin = originFor(config, request);
      // Read before the member's record on purpose. A write that lands between the two leaves the
      // reply filed under the older stamp, so the next request rebuilds it. Read afterwards, the
      // new stamp could vouch for old data.
      const stamp = await db.writeStamp();
      const nowMs = Date.now();
      const key = `${memberId}|${origin}`;
      const kept = stamp === null ? undefined : loggedUserReplies.get(key);
      // Both conditions must hold: a reply 3 seconds old with the same stamp is reused, while one
      // 5 seconds old, or one with another stamp, is built again.
      if (kept && kept.stamp === stamp && nowMs - kept.at < LOGGED_USER_TTL_MS) {
        return sendJson(reply, kept.json);
      }
      // A read-only endpoint runs outside any transaction on PostgreSQL.
      const me = (await memberSummary(db, memberId, { gathered: true }))!;
      // Kept as finished JSON, so a hit skips both the queries and the serialising. `image_url` is
      // only the bucket's address; the file name is in the record's `image`.
      const json = JSON.stringify(
        ok({
          userInfo: userInfo(me, me.balance_cents),
          linked_card: me.card_count,
          image_url: `${origin}/storage/${PROFILE_BUCKET}`,
        }),
      );
      if (stamp === null) return sendJson(reply, json);
      // Emptying before the insert keeps the map at 10,000 entries or fewer.
      if (loggedUserReplies.size >= MAX_LOGGED_USER_REPLIES) loggedUserReplies.clear();
      loggedUserReplies.set(key, { stamp, at: nowMs, json });
      return sendJson(reply, json);
    },
  });

  // Takes a multipart form, since a picture may come along. The schema therefore cannot be given
  // as `body`, and the handler checks the text fields itself with `profileFields`.
  defineEndpoint(app, 'update-profile', {
    auth: true,
    body: 'multipart',
    handler: async ({ db, memberId, body }) => {
      const checked = validateFields(profileFields, body.fields);
      if (!checked.ok) return checked.envelope;
      const fields = checked.data;
      if (body.fileTooLarge) {
        return invalid({ image: 'The picture can be at most 5 MB.' });
      }
      // Left undefined when no picture was sent, as distinct from the null that stands for a blank
      // field.
      let image: string | undefined;
      const file = body.files.find((f) => f.field === 'image');
      if (file) {
        // The type comes from the file's own first bytes; the name and type stated by the sender
        // are not consulted.
        const kind = pictureKind(file.data);
        if (!kind) return invalid({ image: 'The picture must be a JPEG or PNG image.' });
        // Twelve random bytes give 24 hex digits, so member 42 gets a name like `42-`, the digits
        // and `.jpg`. A new name per upload means a new address, so an image cached under the old
        // one is not shown.
        image = `${memberId}-${randomBytes(12).toString('hex')}.${kind.extension}`;
        // Stored before the profile is updated, so the profile does not name a picture that failed
        // to be saved.
        await putObject(db, PROFILE_BUCKET, image, kind.type, file.data, memberId);
      }
      // Writes the whole form, not just what changed: a field left blank is passed as null, so a
      // client has to send back the values it wants to keep.
      await updateProfile(db, memberId, {
        name: fields.name.trim(),
        gender: fields.gender === '' ? null : fields.gender,
        phoneNumber: isNoPhone(fields.phone_number) ? null : normalisePhone(fields.phone_number),
        dateOfBirth:
          fields.date_of_birth.trim() === '' ? null : normaliseBirthDate(fields.date_of_birth),
        postalCode:
          fields.postal_code.trim() === '' ? null : normalisePostalCode(fields.postal_code),
        image,
      });
      return ok({}, 'Your profile has been updated.');
    },
  });

  // Ends only the session whose key came with the request; the member's other devices stay signed
  // in.
  defineEndpoint(app, 'logout', {
    auth: true,
    handler: async ({ db, memberId, request }) => {
      await revokeSession(db, memberId, String(request.headers['user-auth-key'] ?? ''));
      return ok({}, 'You have been signed out.');
    },
  });

  defineEndpoint(app, 'close-my-account', {
    auth: true,
    handler: async ({ db, memberId }) => {
      // Closing and signing out everywhere succeed or fail together, so no session outlives a
      // closed account.
      await db.transaction(async (tx) => {
        await closeMember(tx, memberId);
        await revokeAllSessions(tx, memberId);
      });
      return ok({}, 'Your account has been closed.');
    },
  });

  // Social sign-ins: who the member is comes only from the provider's signed identity token.
  const socialText = looseText.pipe(z.string().max(8192));

  // Signs in with the authentication token alone. The name comes from the verified identity,
  // unlike the Apple endpoint, which has to take it from the body.
  defineEndpoint(app, 'facebook-login', {
    auth: false,
    body: z.object({
      // The Graph API token the app also sends cannot be checked without Facebook's hosts; the
      // signed authentication token can.
      'access-token': looseText.optional(),
      authentication_token: socialText,
      email_subscription: z.unknown().optional(),
    }),
    handler: async ({ db, body }) => {
      const identity = await verifySocialToken(db, config, 'facebook', body.authentication_token);
      if (!identity) return fail(401, 'The Facebook sign-in could not be completed.');
      return socialSignIn(db, config.publicUrl, 'facebook', identity, {
        name: identity.name,
        fallbackName: 'Facebook Member',
        emailSubscription: body.email_subscription !== false,
      });
    },
  });

  // The address in the body is accepted but not used; the one that counts is the verified address
  // inside the signed token.
  defineEndpoint(app, 'apple-login', {
    auth: false,
    body: z.object({
      userId: looseText.pipe(z.string().max(255)),
      email: looseText.pipe(z.string().max(254)),
      name: looseText.pipe(z.string().max(200)),
      identity_token: socialText,
      email_subscription: z.unknown().optional(),
    }),
    handler: async ({ db, body }) => {
      const identity = await verifySocialToken(db, config, 'apple', body.identity_token);
      // The identifier the app read must be the one Apple signed.
      const userId = body.userId.trim();
      // A blank `userId` is let through, because the signed subject alone identifies the member.
      // One that is present has to match it exactly after trimming.
      if (!identity || (userId !== '' && userId !== identity.subject)) {
        return fail(401, 'The Apple sign-in could not be completed.');
      }
      // Apple's token carries no name; the app passes on the one Apple gave it.
      return socialSignIn(db, config.publicUrl, 'apple', identity, {
        name: body.name,
        fallbackName: 'Apple Member',
        emailSubscription: body.email_subscription !== false,
      });
    },
  });
}

/**
 * Field rules for the profile form. Only the name is required; gender, birth date and postal code
 * may be blank, and a phone number may be declared absent. The handler repeats the same blank
 * tests when it turns these values into null, so change both sides together.
 */
const profileFields = z.object({
  name: looseText.pipe(
    z
      .string()
      .refine((v) => v.trim() !== '', 'Please enter name')
      .refine((v) => v.length <= 100, 'The name can be at most 100 characters'),
  ),
  gender: looseText.refine(
    (v) => v === '' || (GENDERS as readonly string[]).includes(v),
    'Please choose a gender',
  ),
  phone_number: looseText.refine(
    (v) => isNoPhone(v) || normalisePhone(v) !== null,
    'Please enter a valid 10-digit phone number',
  ),
  date_of_birth: looseText.refine(
    (v) => v.trim() === '' || normaliseBirthDate(v) !== null,
    'Please enter a valid date of birth',
  ),
  postal_code: looseText.refine(
    (v) => v.trim() === '' || normalisePostalCode(v) !== null,
    'Please enter a valid postal code',
  ),
});

/** The member's record as the app stores it under "user_info". */
export function userInfo(member: MemberRow, balance: number): Record<string, unknown> {
  // Absent values go out as empty strings and not as null. The two verification flags differ in
  // form, 1 or 0 for the phone and Y or N for the e-mail. The balance arrives in cents and leaves
  // in dollars: 2550 becomes 25.5.
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    phone_number: member.phone_number ?? '',
    phone_verification: member.phone_verified ? 1 : 0,
    email_verification: member.email_verified ? 'Y' : 'N',
    gender: member.gender ?? '',
    date_of_birth: member.date_of_birth ?? '',
    postal_code: member.postal_code ?? '',
    image: member.image,
    reward_points: balance / 100,
    referral_code: member.referral_code,
  };
}

/**
 * Recognises JPEG and PNG by their opening bytes and returns the content type with the extension
 * to store under. Anything else, including a file too short to hold the signature, gives null,
 * which the caller reports as a wrong format.
 */
function pictureKind(data: Buffer): { type: string; extension: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { type: 'image/jpeg', extension: 'jpg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= png.length && png.every((byte, i) => data[i] === byte)) {
    return { type: 'image/png', extension: 'png' };
  }
  return null;
}

/**
 * Used at sign-up and when a member asks for the mail again. Pass the transaction as `db` when the
 * member was made in it, or the token would refer to an account not yet visible.
 */
async function sendConfirmationEmail(
  db: AppDeps['db'],
  base: string,
  member: MemberRow,
): Promise<void> {
  // Valid for 24 * 60 = 1440 minutes, a day. The address is stored with the token, so the link
  // speaks for that address and not for whichever one the account has later.
  const token = await issueLinkToken(db, member.id, 'email', member.email, 24 * 60);
  await sendEmail(
    db,
    member.email,
    'Confirm your Orvo email address',
    `Hi ${member.name},\n\nPlease confirm your email address by opening this link:\n` +
      `${base}${pagePath('/confirm-email')}?token=${token}\n`,
  );
}

type SocialProvider = 'facebook' | 'apple';
/**
 * The `Record` type makes the compiler ask for a label as soon as a provider is added to the
 * union.
 */
const PROVIDER_NAMES: Record<SocialProvider, string> = { facebook: 'Facebook', apple: 'Apple' };

/**
 * Signs in the member the provider's identity belongs to, or makes one. An address is taken only
 * when the provider proved it; one that already has an account is never taken over: its owner is
 * mailed a link that connects the sign-in instead.
 */
async function socialSignIn(
  root: AppDeps['db'],
  publicUrl: string,
  provider: SocialProvider,
  identity: SocialIdentity,
  details: { name: string; fallbackName: string; emailSubscription: boolean },
) {
  // Passed through the same rules as a typed address, so lookups compare like with like. A missing
  // or unacceptable address becomes null, and the sign-in goes on without one.
  const parsed = identity.verifiedEmail ? emailField().safeParse(identity.verifiedEmail) : null;
  const email = parsed?.success ? parsed.data : null;
  // One transaction, so that two first sign-ins at once (on two instances) make one account.
  const result = await root.transaction(
    async (db): Promise<{ reply: Envelope } | { owner: MemberRow }> => {
      // The provider's identifier is tried before the address, so a returning member is recognised
      // even after changing the e-mail held by the provider.
      const existing = await findOpenMemberBySocialId(db, provider, identity.subject);
      if (existing) {
        return {
          reply: ok(
            {
              user_auth_key: await issueSession(db, existing.id),
              userID: existing.id,
              user_exists: true,
            },
            'Welcome back!',
          ),
        };
      }
      if (email) {
        const owner = await findOpenMemberByEmail(db, email);
        // Leaves the transaction without writing anything; the limiter and the mail for this owner
        // are handled after it ends.
        if (owner) return { owner };
      }
      // Without a proven address the account still needs a distinct one, so it is made from the
      // first 16 hex digits of the identifier's hash. The same identity gives the same address,
      // and the reserved `.invalid` ending can never receive mail.
      const hash = createHash('sha256').update(identity.subject).digest('hex').slice(0, 16);
      // Whitespace is collapsed first, so the check below also catches "null null", the text two
      // empty name parts produce when joined, however it is spaced.
      const name = details.name.replace(/\s+/g, ' ').trim();
      const id = await createMember(db, {
        name: name === '' || name === 'null null' ? details.fallbackName : name.slice(0, 100),
        email: email ?? `${provider}-${hash}@${provider}.orvo.invalid`,
        phoneNumber: null,
        passwordHash: null,
        emailSubscription: details.emailSubscription,
        facebookId: provider === 'facebook' ? identity.subject : null,
        appleId: provider === 'apple' ? identity.subject : null,
        emailVerified: email !== null,
      });
      return {
        reply: ok(
          { user_auth_key: await issueSession(db, id), userID: id, user_exists: false },
          'Your account has been created.',
        ),
      };
    },
  );
  // A `reply` means the member was signed in or created; otherwise the result holds the owner of
  // an address already in use.
  if ('reply' in result) return result.reply;
  const { owner } = result;
  // A few offers an hour, so that nobody can fill the owner's inbox with them.
  if ((await takeAttempt(root, SOCIAL_LINK_MAIL, owner.email)).ok) {
    const label = PROVIDER_NAMES[provider];
    // Stores which provider and identifier the link would connect, so opening it needs nothing
    // further from the provider. The 60 minutes match the hour promised in the mail.
    const token = await issueLinkToken(
      root,
      owner.id,
      'social',
      `${provider}:${identity.subject}`,
      60,
    );
    await sendEmail(
      root,
      owner.email,
      `Connect ${label} sign-in to your Orvo account`,
      `Hi ${owner.name},\n\nSomeone tried to sign in to Orvo with ${label} using this address, ` +
        `which already has an Orvo account. If it was you, open this link within an hour to ` +
        `use ${label} sign-in for your account:\n${publicUrl}${pagePath('/connect-sign-in')}?token=${token}\n\n` +
        `If it was not you, ignore this e-mail: nothing has changed.`,
    );
  }
  // No session is issued on this path, and the answer is the same whether a mail went out now or
  // the limit held it back.
  return fail(
    409,
    'This email address already has an Orvo account. Please sign in with your password, or open the link we have sent to the address to use this sign-in for it.',
  );
}
