/*
 * Fills the chat, message, notification and promotion tables with rows that point at users,
 * listings, projects and properties already in the database. Order matters: conversations need
 * accounts and their listings, the media seeder adds to stored chats, and notifications read both
 * listings and messages. Times are counted back from the shared reference time or from a message
 * already stored, so none lies after the reference. Randomness comes from the passed generator, so
 * adding or moving a draw changes the values that follow it.
 */
import { ANSWERS, CLOSINGS, OPENINGS, QUESTIONS } from '../data/chats.ts';
import { PHOTO_COUNT, photoPath } from '../data/listings.ts';
import type { NotificationKind } from '../data/notifications.ts';
import type { Db } from '../store/db.ts';
import type { Rng } from './rng.ts';
import { type AccountRef, accountRefs, type Seeder, sample } from './seed_kit.ts';
import { SEED_VOICE_PATHS } from './seed_media.ts';

// Conversations between seeded accounts and their notifications, in the weeks before the reference time.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * `type` is written unchanged to `messages.target_type`, so it must match the literals selected in
 * `targetsOf`.
 */
interface Target {
  type: 'advert' | 'project';
  id: number;
}

/** What an account lists that others may write about. */
function targetsOf(db: Db): Map<number, Target[]> {
  // Requests and listings that belong to a project are left out. The explicit order keeps each
  // owner's list stable, so the same random draw picks the same target.
  const rows = db
    .prepare(
      `SELECT 'advert' AS type, id, client_id AS owner FROM listings WHERE type <> 'request' AND project_id IS NULL
       UNION ALL SELECT 'project', id, client_id FROM projects ORDER BY owner, type, id`,
    )
    .all() as (Target & { owner: number })[];
  const out = new Map<number, Target[]>();
  for (const { owner, ...target } of rows) out.set(owner, [...(out.get(owner) ?? []), target]);
  return out;
}

/** The pairs that talk: each individual with a few offices, mostly of its own city, and now and then another individual. */
function pairs(rng: Rng, accounts: AccountRef[]): [AccountRef, AccountRef][] {
  const individuals = accounts.filter((a) => a.type === 'user');
  const offices = accounts.filter((a) => a.type === 'realstate');
  const seen = new Set<string>();
  const out: [AccountRef, AccountRef][] = [];
  const add = (a: AccountRef, b: AccountRef) => {
    // The lower id comes first, so 7 with 3 and 3 with 7 both give "3-7" and a pair gets one chat
    // whichever side starts it.
    const key = `${Math.min(a.id, b.id)}-${Math.max(a.id, b.id)}`;
    // A rejected pair is not drawn again, so the counts below are upper limits: five draws that
    // hit the same office twice give four chats.
    if (a.id === b.id || seen.has(key)) return;
    seen.add(key);
    out.push([a, b]);
  };
  individuals.forEach((a, i) => {
    // The first individual is the account tests and demos sign in with: it always has a full chats list.
    const count = i === 0 ? rng.int(5, 7) : rng.int(0, 3);
    const near = offices.filter((o) => o.cityId === a.cityId);
    // The fallback picks from all offices, so it can still land in the same city. With no office
    // nearby, `rng.chance` is not called at all.
    for (let n = 0; n < count; n++) add(a, near.length > 0 && rng.chance(0.6) ? rng.pick(near) : rng.pick(offices));
    if (rng.chance(0.25)) add(a, rng.pick(individuals));
  });
  // The first office likewise.
  for (const a of sample(rng, individuals, 4)) add(a, offices[0]);
  // An office may draw itself here; `add` drops that pair.
  for (const o of offices) if (rng.chance(0.2)) add(o, rng.pick(offices));
  return out;
}

/** Times of `count` messages over one to several days, oldest first, the last at `last`. */
function messageTimes(rng: Rng, count: number, last: number): number[] {
  const span = rng.int(1, 8) * DAY;
  // Each offset is at least one minute, so `last` stays the newest when appended after the sort.
  // With a span of 2 days, offsets run up to 2880 minutes. Two messages may share a minute.
  const times = Array.from({ length: count - 1 }, () => last - rng.int(1, span / MINUTE) * MINUTE);
  return [...times.sort((a, b) => a - b), last];
}

export const chatsSeeder: Seeder = {
  name: 'chats',
  tables: ['chats', 'chat_members', 'messages'],
  run(db, rng, state) {
    const targets = targetsOf(db);
    const insertChat = db.prepare('INSERT INTO chats (user_low, user_high, created_at) VALUES (?, ?, ?)');
    const insertMember = db.prepare('INSERT INTO chat_members (chat_id, user_id, is_pinned) VALUES (?, ?, ?)');
    const insertMessage = db.prepare(`INSERT INTO messages
      (chat_id, sender_id, content, file_path, target_type, target_id, created_at, read_at)
      VALUES (@chat_id, @sender_id, @content, @file_path, @target_type, @target_id, @created_at, @read_at)`);
    const reference = state.reference.getTime();

    for (const [asker, owner] of pairs(rng, accountRefs(db))) {
      const count = rng.int(2, 30);
      // The last message is 10 minutes to 20 days old; the first can be up to 8 days older still.
      const times = messageTimes(rng, count, reference - rng.int(10, 20 * 24 * 60) * MINUTE);
      // The owner may list nothing, in which case the chat has no subject. The subject is attached
      // to the opening message alone.
      const about = rng.chance(0.6) && targets.get(owner.id) ? rng.pick(targets.get(owner.id)!) : null;
      const { lastInsertRowid } = insertChat.run(
        Math.min(asker.id, owner.id),
        Math.max(asker.id, owner.id),
        new Date(times[0]).toISOString(),
      );
      const chatId = Number(lastInsertRowid);
      insertMember.run(chatId, asker.id, rng.chance(0.1) ? 1 : 0);
      insertMember.run(chatId, owner.id, rng.chance(0.1) ? 1 : 0);

      // Who writes each message: the asker opens, then the turns change now and then.
      const senders: AccountRef[] = [asker];
      // The turn passes to the other side with a chance of 0.6. Senders are compared by reference,
      // so the list must hold the same `asker` and `owner` objects throughout.
      for (let i = 1; i < count; i++)
        senders.push(rng.chance(0.6) ? (senders[i - 1] === asker ? owner : asker) : senders[i - 1]);
      // The last sender's latest messages may still be unread by the other side.
      const lastSender = senders[count - 1];
      // This is a limit on unread messages, not a promise: the loop below may use less of it.
      let unread = rng.chance(0.5) ? rng.int(1, 3) : 0;
      const readAt: (string | null)[] = new Array(count).fill(null);
      // Walks from newest to oldest. For senders A, B, A, A and a limit of 3, the two newest stay
      // unread, then B's message is marked read and sets the limit to 0, so the oldest A is read
      // too. Someone who has replied therefore has no unread message from before that reply.
      for (let i = count - 1; i >= 0; i--) {
        if (unread > 0 && senders[i] === lastSender) {
          unread--;
          continue;
        }
        // Capped at the reference time, since a message 10 minutes old plus a delay of 120 would
        // otherwise be read in the future.
        readAt[i] = new Date(Math.min(times[i] + rng.int(1, 120) * MINUTE, reference)).toISOString();
        if (senders[i] !== lastSender) unread = 0;
      }

      senders.forEach((sender, i) => {
        const photo = i > 0 && rng.chance(0.08);
        // The opening is tested first and `count` is at least 2, so a chat has both an opening and
        // a closing position. The closing one may still turn into a photo, which carries no text.
        const lines = i === 0 ? OPENINGS : i === count - 1 ? CLOSINGS : sender === asker ? QUESTIONS : ANSWERS;
        insertMessage.run({
          chat_id: chatId,
          sender_id: sender.id,
          content: photo ? '' : rng.pick(lines),
          file_path: photo ? photoPath(rng.int(1, PHOTO_COUNT)) : null,
          target_type: i === 0 && about ? about.type : null,
          target_id: i === 0 && about ? about.id : null,
          created_at: new Date(times[i]).toISOString(),
          read_at: readAt[i],
        });
      });
    }
  },
};

interface Subject {
  kind: NotificationKind;
  modelType: 'advert' | 'project' | 'client' | null;
  modelId: number | null;
}

/** What may be notified to each account, given what it owns, follows and talks about; by account id. */
function subjectsByAccount(db: Db, accounts: AccountRef[]): Map<number, Subject[]> {
  // Each account starts with an empty list; rows for an account outside this map are dropped by
  // the optional call below.
  const out = new Map<number, Subject[]>(accounts.map((a) => [a.id, []]));
  // The SQL must name its columns `account` (who is notified) and `id` (what it is about).
  const of = (kind: NotificationKind, modelType: Subject['modelType'], sql: string) => {
    for (const { account, id } of db.prepare(sql).all() as { account: number; id: number }[]) {
      out.get(account)?.push({ kind, modelType, modelId: id });
    }
  };
  of('advert_published', 'advert', "SELECT client_id AS account, id FROM listings WHERE status = 'active' ORDER BY id");
  of('advert_expiring', 'advert', "SELECT client_id AS account, id FROM listings WHERE status = 'expired' ORDER BY id");
  // The request's owner is notified. DISTINCT keeps a request with three answers down to one
  // subject.
  of(
    'request_offer',
    'advert',
    `SELECT DISTINCT r.client_id AS account, r.id FROM listings r JOIN listings o ON o.answers_request_id = r.id
     ORDER BY r.id`,
  );
  of(
    'similar_advert',
    'advert',
    "SELECT user_id AS account, model_id AS id FROM similar_matches WHERE model_type = 'advert' ORDER BY rowid",
  );
  of(
    'auction_starting',
    'advert',
    `SELECT f.user_id AS account, f.model_id AS id FROM favorites f JOIN listings l ON l.id = f.model_id
     WHERE f.model_type = 'advert' AND l.type = 'auction' ORDER BY f.rowid`,
  );
  of('project_published', 'project', 'SELECT client_id AS account, id FROM projects ORDER BY id');
  // The receiver is the member who did not send: in a chat of 3 and 9, a message from 3 gives
  // account 9 and id 3. Many messages in one direction still give one subject.
  of(
    'new_message',
    'client',
    `SELECT DISTINCT CASE WHEN m.sender_id = c.user_low THEN c.user_high ELSE c.user_low END AS account, m.sender_id AS id
     FROM messages m JOIN chats c ON c.id = m.chat_id ORDER BY c.id, m.sender_id`,
  );
  for (const a of accounts) {
    if (a.isDocumented) out.get(a.id)?.push({ kind: 'account_verified', modelType: null, modelId: null });
  }
  return out;
}

export const notificationsSeeder: Seeder = {
  name: 'notifications',
  tables: ['notifications'],
  run(db, rng, state) {
    const insert = db.prepare(`INSERT INTO notifications
      (user_id, kind, model_type, model_id, created_at, read_at, is_pinned)
      VALUES (@user_id, @kind, @model_type, @model_id, @created_at, @read_at, @is_pinned)`);
    const reference = state.reference.getTime();
    const accounts = accountRefs(db);
    const firsts = new Set(['user', 'realstate'].map((type) => accounts.find((a) => a.type === type)?.id));
    const subjectsOf = subjectsByAccount(db, accounts);

    for (const account of accounts) {
      const subjects = subjectsOf.get(account.id) ?? [];
      // An account with 4 subjects gets at most 4 notifications, even when 15 are drawn.
      const count = Math.min(subjects.length, firsts.has(account.id) ? rng.int(12, 20) : rng.int(0, 12));
      const times = Array.from({ length: count }, () => reference - rng.int(5, 30 * 24 * 60) * MINUTE).sort(
        (a, b) => a - b,
      );
      const unread = rng.int(0, 3);
      // Times are sorted oldest first, so the unread ones are the newest: with 5 rows and 2
      // unread, indexes 0 to 2 get a read time. If `unread` exceeds `count`, all stay unread.
      sample(rng, subjects, count).forEach((s, i) => {
        insert.run({
          user_id: account.id,
          kind: s.kind,
          model_type: s.modelType,
          model_id: s.modelId,
          created_at: new Date(times[i]).toISOString(),
          read_at:
            i < count - unread
              ? new Date(Math.min(times[i] + rng.int(5, 3000) * MINUTE, reference)).toISOString()
              : null,
          is_pinned: rng.chance(0.05) ? 1 : 0,
        });
      });
    }
  },
};

/**
 * Photos and voice notes in the conversations: in every conversation of the first individual and in some others,
 * just before their last message, from the side that did not write it.
 */
export const chatMediaSeeder: Seeder = {
  name: 'chat media',
  tables: [],
  run(db, rng) {
    const firstIndividual = accountRefs(db).find((a) => a.type === 'user')?.id;
    const chats = db.prepare('SELECT id, user_low, user_high FROM chats ORDER BY id').all() as {
      id: number;
      user_low: number;
      user_high: number;
    }[];
    // Sorted by time before id, because the rows inserted below get higher ids than messages that
    // are newer than them.
    const lastOf = db.prepare(
      'SELECT sender_id, created_at, read_at FROM messages WHERE chat_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    );
    const insert = db.prepare(`INSERT INTO messages (chat_id, sender_id, content, file_path, created_at, read_at)
      VALUES (?, ?, '', ?, ?, ?)`);
    for (const chat of chats) {
      const mine = chat.user_low === firstIndividual || chat.user_high === firstIndividual;
      // The random draw happens just for chats without the first individual.
      if (!mine && !rng.chance(0.3)) continue;
      const last = lastOf.get(chat.id) as { sender_id: number; created_at: string; read_at: string | null } | undefined;
      if (!last) continue;
      const other = last.sender_id === chat.user_low ? chat.user_high : chat.user_low;
      const at = Date.parse(last.created_at);
      const voice = SEED_VOICE_PATHS[rng.int(0, SEED_VOICE_PATHS.length - 1)];
      // With a last message at 12:00, the voice note is sent at 11:58 by the other side and the
      // photo below at 11:56 by the last sender. Both count as read at 12:00, and the chat's last
      // message stays the same.
      insert.run(chat.id, other, voice, new Date(at - 2 * MINUTE).toISOString(), last.created_at);
      if (mine || rng.chance(0.5)) {
        const photo = photoPath(rng.int(1, PHOTO_COUNT));
        insert.run(chat.id, last.sender_id, photo, new Date(at - 4 * MINUTE).toISOString(), last.created_at);
      }
    }
  },
};

/** Promoted listings of all three kinds, in their cities, over the two weeks before the reference time. */
export const marketingsSeeder: Seeder = {
  name: 'marketings',
  tables: ['marketings'],
  run(db, rng, state) {
    const reference = state.reference.getTime();
    const pick = (sql: string, count: number) =>
      sample(rng, db.prepare(sql).all() as { id: number; place_ar: string | null; place_en: string | null }[], count);
    // The left join keeps rows without a matching area; their place names are null and fall back
    // to Riyadh on insert.
    const place = (table: string) =>
      `SELECT t.id, a.name_ar AS place_ar, a.name_en AS place_en FROM ${table} t LEFT JOIN areas a ON a.id = t.city_id`;
    // The picks run in the order written, before any start time is drawn, so reordering the
    // entries changes which rows are promoted.
    const kinds = [
      [
        'advert',
        pick(
          `${place('listings')} WHERE t.type = 'offer' AND t.status = 'active' AND t.is_published = 1 AND t.project_id IS NULL ORDER BY t.id`,
          6,
        ),
      ],
      ['advert', pick(`${place('listings')} WHERE t.type = 'auction' AND t.is_published = 1 ORDER BY t.id`, 2)],
      ['advert', pick(`${place('listings')} WHERE t.type = 'request' AND t.is_published = 1 ORDER BY t.id`, 2)],
      ['project', pick(`${place('projects')} WHERE t.is_published = 1 ORDER BY t.id`, 4)],
      ['real_estate_property', pick(`${place('properties')} ORDER BY t.id`, 4)],
    ] as const;
    const insert = db.prepare(
      'INSERT INTO marketings (model_type, model_id, place_ar, place_en, started_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [type, rows] of kinds) {
      for (const row of rows) {
        const started = reference - rng.int(30, 14 * 24 * 60) * MINUTE;
        insert.run(type, row.id, row.place_ar ?? 'الرياض', row.place_en ?? 'Riyadh', new Date(started).toISOString());
      }
    }
  },
};
