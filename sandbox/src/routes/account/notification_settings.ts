/*
 * Lets a signed-in account turn its notification switches on or off. The fixed key list drives
 * both the body schema and the handler, which sorts the sent values into changes and errors before
 * anything is written. The reply carries the account rebuilt after the updates.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../../http/auth.ts';
import { FIELD, type Phrase, say, sayField } from '../../http/locale.ts';
import { FLAG, route } from '../../http/schemas.ts';
import { type FieldErrors, invalid } from '../../http/validation.ts';
import { updateUser } from '../../store/users.ts';
import { authUser, bodyOf, flagOf } from './account_values.ts';

const TEXT = {
  switchSaved: { ar: 'تم تحديث إعدادات الإشعارات', en: 'The notification settings have been updated.' },
  noSwitch: { ar: 'لم يرسل أي مفتاح إشعارات', en: 'No notification switch was sent.' },
} satisfies Record<string, Phrase>;

/**
 * Each entry is at once a body field and a column name handed to `updateUser`, so a new key needs
 * a matching column.
 */
export const NOTIFICATION_SWITCHES = [
  'outside_notifications',
  'allow_notification',
  'similar_adverts_notification',
  'before_expire_adverts_notifications',
  'chat_notifications',
] as const;

/** The notification switches of the account. */
export function notificationSettingsRoutes(app: FastifyInstance): void {
  const { db } = app.sandbox;
  app.post(
    '/auth/edit-notifications',
    route({ body: Object.fromEntries(NOTIFICATION_SWITCHES.map((key) => [key, FLAG])) }),
    async (request, reply) => {
      const body = bodyOf(request);
      const changes: [string, boolean][] = [];
      const errors: FieldErrors = {};
      for (const key of NOTIFICATION_SWITCHES) {
        // A switch that was not sent is skipped and keeps its stored value.
        if (!Object.hasOwn(body, key)) continue;
        const flag = flagOf(body[key]);
        // The comparison is with undefined because false is a valid answer, the one that turns a
        // switch off.
        if (flag === undefined) errors[key] = [sayField(request, FIELD.flag, key)];
        else changes.push([key, flag]);
      }
      // One unreadable flag refuses the whole request, so the readable ones beside it are not
      // saved either.
      if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
      if (changes.length === 0) return invalid(request, reply, { switch: [say(request, TEXT.noSwitch)] });
      const { userId } = sessionOf(request);
      // Column names come from the fixed list above, never from the request.
      for (const [key, flag] of changes) updateUser(db, userId, { [key]: flag ? 1 : 0 });
      return {
        status: true,
        message: say(request, TEXT.switchSaved),
        response: { auth_user: authUser(app, request, db, userId) },
      };
    },
  );
}
