/*
 * Lets a signed-in user list, read, pin and delete notifications. The list and mark-all-read pass
 * the caller's visibility rule to the store, so the selection happens there. The routes that name
 * ids look the rows up first and ask the policy before they write anything. Replies carry a
 * message in the language of the request, taken from one table of phrases.
 */
import type { FastifyInstance } from 'fastify';
import { buildSection, DEFAULT_PER_PAGE } from '../builders/paging.ts';
import { type Phrase, requestLocale, say } from '../http/locale.ts';
import { ID_ROUTE, route } from '../http/schemas.ts';
import { invalid, notFound, positiveWhole, queryValue } from '../http/validation.ts';
import { assertCanWrite, callerOf, canSee, shownTo } from '../policy.ts';
import { notificationJson } from '../replies/records.ts';
import {
  deleteNotification,
  findNotification,
  markNotificationsRead,
  markShownNotificationsRead,
  notificationPage,
  toggleNotificationPin,
} from '../store/notifications.ts';

/**
 * `satisfies` checks that each entry is a full phrase but keeps the exact keys, so a misspelled
 * `TEXTS` name does not compile.
 */
const TEXTS = {
  read: { ar: 'تم تحديد الإشعارات كمقروءة', en: 'The notifications are marked as read.' },
  allRead: { ar: 'تم تحديد جميع الإشعارات كمقروءة', en: 'All notifications are marked as read.' },
  pinned: { ar: 'تم تثبيت الإشعار', en: 'The notification is pinned.' },
  unpinned: { ar: 'تم إلغاء تثبيت الإشعار', en: 'The notification is no longer pinned.' },
  deleted: { ar: 'تم حذف الإشعار', en: 'The notification has been deleted.' },
  ids: { ar: 'الأرقام يجب أن تكون قائمة أعداد صحيحة', en: 'The ids must be a list of whole numbers.' },
} satisfies Record<string, Phrase>;

/** The signed-in user's notifications, and only theirs: under "/api/client", behind `requireSession`. */
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // Pinned first, then the newest.
  app.get('/notifications', route({ query: ['page'] }), async (request) => {
    const value = queryValue(request.query, 'page');
    // A page that is absent, repeated or unusable falls back to 1 and is not refused: "?page=0"
    // shows the first page.
    const page = (typeof value === 'string' ? positiveWhole(value) : undefined) ?? 1;
    // The count and the rows come from one call with one visibility rule, so the total cannot
    // include notifications that the caller may not see.
    const { total: n, rows } = notificationPage(db, shownTo('notification', callerOf(request)), DEFAULT_PER_PAGE, page);
    const locale = requestLocale(request);
    const data = rows.map((row) => notificationJson(db, row, locale));
    return {
      status: true,
      message: null,
      response: { notifications: buildSection(data, n, page, DEFAULT_PER_PAGE) },
    };
  });

  app.post(
    '/notifications/mark-read',
    route({ body: { ids: { type: 'array', maxItems: 500 } } }),
    async (request, reply) => {
      const raw = (request.body as { ids?: unknown[] }).ids;
      // Ids may arrive as numbers or as numeric text. Anything else becomes undefined and keeps
      // its place in the list, so the check below can refuse the whole request instead of skipping
      // the entry.
      const ids = (raw ?? []).map((v) =>
        typeof v === 'number' ? v : typeof v === 'string' ? positiveWhole(v) : undefined,
      );
      // A missing list is refused here, while an empty one passes and marks nothing. The number
      // checks are needed because real numbers skip `positiveWhole`: [3, "4", 1.5] is refused for
      // its last entry.
      if (!raw || ids.some((id) => id === undefined || !Number.isSafeInteger(id) || id < 1)) {
        return invalid(request, reply, { ids: [say(request, TEXTS.ids)] });
      }
      // All or nothing: a notification that is not the user's does not exist for them, and refuses the list.
      const unique = [...new Set(ids as number[])];
      // An id with no row and an id of someone else's row both give false, so the caller gets the
      // same answer for either.
      const theirs = (id: number) => {
        const row = findNotification(db, id);
        return row !== undefined && canSee('notification', row, callerOf(request));
      };
      // This has to come before the write: for [5, 9] where 9 belongs to another user, 5 stays
      // unread too.
      if (!unique.every(theirs)) return notFound(request, reply);
      markNotificationsRead(db, unique);
      return { status: true, message: say(request, TEXTS.read) };
    },
  );

  app.post('/notifications/mark-all-read', async (request) => {
    // Uses the same rule as the list, so what gets marked matches what the caller can see, on
    // every page of it.
    markShownNotificationsRead(db, shownTo('notification', callerOf(request)));
    return { status: true, message: say(request, TEXTS.allRead) };
  });

  app.post('/notifications/:id/is-pinned-toggle', ID_ROUTE, async (request, reply) => {
    const row = findNotification(db, Number((request.params as { id: string }).id));
    // On a refusal the policy has already answered, so the handler returns `reply` and sends
    // nothing more. Past this line `row` is known to exist.
    if (!assertCanWrite(request, reply, 'notification', row)) return reply;
    toggleNotificationPin(db, row.id);
    // `row` was read before the toggle and still holds the old value: 1 means it was pinned and
    // has just been unpinned.
    return { status: true, message: say(request, row.is_pinned === 1 ? TEXTS.unpinned : TEXTS.pinned) };
  });

  app.delete('/notifications/:id', ID_ROUTE, async (request, reply) => {
    const row = findNotification(db, Number((request.params as { id: string }).id));
    // The check runs on the row as found, before the deletion, because the owner can no longer be
    // looked up afterwards.
    if (!assertCanWrite(request, reply, 'notification', row)) return reply;
    deleteNotification(db, row.id);
    return { status: true, message: say(request, TEXTS.deleted) };
  });
}
