/*
 * Lets a member read and save preferences and notification settings, lists the about and tutorial
 * pages, and files support requests. The two save routes work alike: a zod body bounds the posted
 * list, the handler reduces it to pairs of an id and a flag, and a false result from the db
 * function becomes a 422 asking the member to open the screen again.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { originFor } from '../config.js';
import {
  fileSupportRequest,
  listAboutPages,
  listNotificationSettings,
  listPreferences,
  listTutorialPages,
  saveNotificationSettings,
  savePreferences,
} from '../db/settings.js';
import { defineEndpoint, type AppDeps } from '../http/endpoint.js';
import { fail, ok } from '../http/envelope.js';
import { emailField, looseText } from '../http/fields.js';
import { coreAssetUrl } from '../pages/core/assets.js';
import { pagePath } from '../pages/paths.js';

/**
 * Accepts 7 or "7" and hands on the number 7 either way, so the handlers need no conversion. The
 * 12-digit cap keeps Number exact.
 */
const recordId = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,12}$/)
    .transform(Number),
]);

const PREFERENCES_UNKNOWN =
  'Some of these answers are no longer offered. Please open your preferences again.';
const SETTINGS_UNKNOWN =
  'Some of these notification settings no longer exist. Please open them again.';
const PREFERENCES_UNREADABLE = 'Your preferences could not be read. Please try again.';
const SETTINGS_UNREADABLE = 'Your notification settings could not be read. Please try again.';

/**
 * At most 100 questions with 200 answers each, so one request carries up to 20,000 choices.
 * passthrough tolerates extra fields on the posted records; the handler reads just id and user_id,
 * and user_id may be missing.
 */
const preferencesBody = z.object({
  postdata: z
    .array(
      z
        .object({
          answers: z.array(z.object({ id: recordId, user_id: z.unknown() }).passthrough()).max(200),
        })
        .passthrough(),
      { invalid_type_error: PREFERENCES_UNREADABLE, required_error: PREFERENCES_UNREADABLE },
    )
    .max(100, PREFERENCES_UNREADABLE),
});

/**
 * active must be exactly 'Y' or 'N'. A value such as 'y' or true fails here, so the handler's test
 * for 'Y' cannot mistake it for off.
 */
const notificationsBody = z.object({
  postdata: z
    .array(
      z
        .object({
          id: recordId,
          active: z.enum(['Y', 'N']),
        })
        .passthrough(),
      { invalid_type_error: SETTINGS_UNREADABLE, required_error: SETTINGS_UNREADABLE },
    )
    .max(100, SETTINGS_UNREADABLE),
});

/**
 * An empty text passes the length check, so it yields the caller's message alone. Length counts
 * UTF-16 units, so many emoji count as two.
 */
const required = (message: string, max = 200) =>
  looseText
    .refine((v) => v !== '', message)
    .refine((v) => v.length <= max, 'This text is too long');

export default function register(app: FastifyInstance, { config }: AppDeps): void {
  defineEndpoint(app, 'get-preferences', {
    auth: true,
    handler: async ({ db, memberId }) =>
      ok({ preference_list: await listPreferences(db, memberId) }),
  });

  defineEndpoint(app, 'update-preferences', {
    auth: true,
    body: preferencesBody,
    // The grouping by question is dropped: two questions with three answers each give one list of
    // six. A user_id of 0 counts as chosen; null, '' or a missing one does not.
    handler: async ({ db, memberId, body }) => {
      // Any non-null `user_id` means "chosen"; whose id it names does not matter, so one member
      // can only ever choose for themselves.
      const choices = body.postdata.flatMap((question) =>
        question.answers.map((a) => ({
          answerId: a.id,
          chosen: a.user_id !== null && a.user_id !== undefined && a.user_id !== '',
        })),
      );
      if (!(await savePreferences(db, memberId, choices))) return fail(422, PREFERENCES_UNKNOWN);
      return ok({}, 'Your preferences have been updated.');
    },
  });

  defineEndpoint(app, 'get-notification-settings', {
    auth: true,
    // One read is split by type, so a setting whose type is neither 'email' nor 'push' would
    // appear in neither list.
    handler: async ({ db, memberId }) => {
      const settings = await listNotificationSettings(db, memberId);
      return ok({
        email_settings: settings.filter((s) => s.type === 'email'),
        push_notification_settings: settings.filter((s) => s.type === 'push'),
      });
    },
  });

  defineEndpoint(app, 'update-notification-settings', {
    auth: true,
    body: notificationsBody,
    handler: async ({ db, memberId, body }) => {
      // An empty postdata passes the schema, so saveNotificationSettings can be called with an
      // empty list.
      const settings = body.postdata.map((s) => ({ kindId: s.id, active: s.active === 'Y' }));
      if (!(await saveNotificationSettings(db, memberId, settings))) {
        return fail(422, SETTINGS_UNKNOWN);
      }
      return ok({}, 'Your notification settings have been saved.');
    },
  });

  defineEndpoint(app, 'get-about-web-views', {
    auth: true,
    // The slash is added here, so stored paths must come without one: faq is passed to pagePath as
    // /faq.
    handler: async ({ db, request }) => {
      const origin = originFor(config, request);
      return ok({
        list_of_pages: (await listAboutPages(db)).map((p) => ({
          name: p.name,
          page_url: `${origin}${pagePath(`/${p.path}`)}`,
        })),
      });
    },
  });

  // Open without sign-in, so the handler must not rely on a memberId.
  defineEndpoint(app, 'get-tutorial-pages', {
    auth: false,
    handler: async ({ db, request }) => {
      const origin = originFor(config, request);
      return ok({
        tutorial_page_list: (await listTutorialPages(db)).map((p) => ({
          text_above_image: p.text_above_image,
          image: coreAssetUrl(origin, p.image_path),
          text_below_image: p.text_below_image,
        })),
      });
    },
  });

  defineEndpoint(app, 'submit-customer-request', {
    auth: true,
    body: z.object({
      name: required('Please enter name', 100),
      email: emailField(),
      phone: required('Please enter phone number', 30),
      message: required('Please enter message', 5000),
    }),
    handler: async ({ db, config, memberId, body }) => {
      const request = {
        memberId,
        topic: 'support',
        name: body.name.trim(),
        email: body.email,
        phone: body.phone.trim(),
        message: body.message,
      };
      // Awaited before the reply, so a failure while filing keeps the thank-you from being sent.
      await fileSupportRequest(db, config.supportEmail, request);
      return ok({}, 'Thank you! Our support team will get back to you soon.');
    },
  });
}
