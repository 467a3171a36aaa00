/*
 * Toggles a pin on a listing, project, office or property for the signed-in account. The model
 * named in the body is read against `PINNABLE`, and `toggleMark` gets a callback that tells
 * whether the target may be pinned. Its result picks the reply: pinned, unpinned or not found.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../../http/auth.ts';
import { type Phrase, say } from '../../http/locale.ts';
import { notFound } from '../../http/validation.ts';
import { callerOf } from '../../policy.ts';
import { toggleMark } from '../../store/marks.ts';
import { MODEL_BODY, readModel } from '../advert_actions.ts';
import { findModel, type ModelTypeName, modelType } from '../models.ts';

const TEXT = {
  pinned: { ar: 'تم التثبيت', en: 'Pinned.' },
  unpinned: { ar: 'تم إلغاء التثبيت', en: 'Unpinned.' },
} satisfies Record<string, Phrase>;

/** What may be pinned: the kinds of the favourites; a "Client" is an office. */
const PINNABLE: readonly ModelTypeName[] = [
  'App\\Models\\Advert',
  'App\\Models\\Project',
  'App\\Models\\Client',
  'App\\Models\\RealestateProperty',
];

/** The account's pins on listings, projects, offices and properties. */
export function pinRoutes(app: FastifyInstance): void {
  const { db } = app.sandbox;
  app.post('/model/is-pinned-toggle', MODEL_BODY, async (request, reply) => {
    const model = readModel(request, reply, PINNABLE);
    if (!model) return reply;
    // The lookup is made on behalf of the caller. A found user counts only with the type
    // 'realstate'; other kinds need just to be found.
    const pinnable = () => {
      const found = findModel(db, model.type, model.id, callerOf(request));
      return found !== undefined && (found.kind !== 'user' || found.record.type === 'realstate');
    };
    // The cast relies on each type in `PINNABLE` having a mark, so check that before adding one.
    const mark = modelType(model.type).mark as string;
    const done = toggleMark(db, 'pins', sessionOf(request).userId, mark, model.id, pinnable);
    if (done === 'refused') return notFound(request, reply);
    return { status: true, message: say(request, done === 'added' ? TEXT.pinned : TEXT.unpinned) };
  });
}
