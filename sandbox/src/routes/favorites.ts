/*
 * Lets a signed-in user keep or drop a record with one POST that works as a switch. The body is
 * narrowed to one of four model types and an id, the record is checked for this viewer, and a
 * transaction then deletes the mark or, if there was none, inserts it. The boolean it returns
 * picks the message, so the reply tells the caller which way the switch went.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../auth.ts';
import { type Phrase, say } from '../locale.ts';
import { notFound } from '../validation.ts';
import { MODEL_BODY, type ModelTypeName, modelExists, readModel, visibleTo } from './advert_actions.ts';
import { findListing } from './records.ts';

const TEXTS = {
  added: { ar: 'تمت الإضافة إلى المفضلة', en: 'Added to your favourites.' },
  removed: { ar: 'تمت الإزالة من المفضلة', en: 'Removed from your favourites.' },
} satisfies Record<string, Phrase>;

/** How the favourites table names each kind; a "Client" that can be kept is an office. */
const FAVOURITE_KINDS = {
  'App\\Models\\Advert': 'advert',
  'App\\Models\\Project': 'project',
  'App\\Models\\Client': 'real_estate',
  'App\\Models\\RealestateProperty': 'real_estate_property',
} as const satisfies Partial<Record<ModelTypeName, string>>;

type FavouriteType = keyof typeof FAVOURITE_KINDS;

/** The signed-in user's favourites: under "/api/client", behind `requireSession`. */
export async function favoriteRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // Decides whether the mark may be touched at all, for removal as well as adding. A listing must
  // be visible to the viewer, and a "Client" must be an office that is not deleted; the other
  // types only have to exist.
  const keepable = (type: FavouriteType, id: number, viewerId: number): boolean => {
    if (type === 'App\\Models\\Advert') {
      const row = findListing(db, id);
      return row !== undefined && visibleTo(row, viewerId);
    }
    if (type === 'App\\Models\\Client') {
      return (
        db.prepare("SELECT 1 FROM users WHERE id = ? AND type = 'realstate' AND deleted_at IS NULL").get(id) !==
        undefined
      );
    }
    return modelExists(db, type, id);
  };

  // Adds the record to the user's favourites, or removes it when it is there already.
  app.post('/favorite/toggle', MODEL_BODY, async (request, reply) => {
    const model = readModel(request, reply, Object.keys(FAVOURITE_KINDS) as FavouriteType[]);
    // `readModel` receives the reply as well, so when it yields nothing the handler just hands
    // that reply back.
    if (!model) return reply;
    const type = model.type as FavouriteType;
    const { userId } = sessionOf(request);
    if (!keepable(type, model.id, userId)) return notFound(request, reply);
    const kind = FAVOURITE_KINDS[type];
    // The delete doubles as the test for an existing mark: one or more changed rows means it was
    // there, so nothing is inserted.
    const added = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM favorites WHERE user_id = ? AND model_type = ? AND model_id = ?')
        .run(userId, kind, model.id);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO favorites (user_id, model_type, model_id, created_at) VALUES (?, ?, ?, ?)').run(
        userId,
        kind,
        model.id,
        new Date().toISOString(),
      );
      return true;
    })();
    return { status: true, message: say(request, added ? TEXTS.added : TEXTS.removed) };
  });
}
