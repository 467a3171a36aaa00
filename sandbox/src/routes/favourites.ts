import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../http/auth.ts';
import { type Phrase, say } from '../http/locale.ts';
import { notFound } from '../http/validation.ts';
import { callerOf } from '../policy.ts';
import { toggleMark } from '../store/marks.ts';
import { MODEL_BODY, readModel } from './advert_actions.ts';
import { findModel, type ModelTypeName, modelType } from './models.ts';

const TEXTS = {
  added: { ar: 'تمت الإضافة إلى المفضلة', en: 'Added to your favourites.' },
  removed: { ar: 'تمت الإزالة من المفضلة', en: 'Removed from your favourites.' },
} satisfies Record<string, Phrase>;

/** The kinds a user may keep among favourites; a "Client" that can be kept is an office. */
const KEEPABLE: readonly ModelTypeName[] = [
  'App\\Models\\Advert',
  'App\\Models\\Project',
  'App\\Models\\Client',
  'App\\Models\\RealestateProperty',
];

/** The signed-in user's favourites: under "/api/client", behind `requireSession`. */
export async function favouriteRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // Adds the record to the user's favourites, or removes it when it is there already.
  app.post('/favorite/toggle', MODEL_BODY, async (request, reply) => {
    const model = readModel(request, reply, KEEPABLE);
    if (!model) return reply;
    const keepable = () => {
      const found = findModel(db, model.type, model.id, callerOf(request));
      return found !== undefined && (found.kind !== 'user' || found.record.type === 'realstate');
    };
    const mark = modelType(model.type).mark as string;
    const done = toggleMark(db, 'favorites', sessionOf(request).userId, mark, model.id, keepable);
    if (done === 'refused') return notFound(request, reply);
    return { status: true, message: say(request, done === 'added' ? TEXTS.added : TEXTS.removed) };
  });
}
