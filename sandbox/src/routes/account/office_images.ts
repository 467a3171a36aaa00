/*
 * Adds and removes the pictures of an office, kept as a JSON array of paths in the `other_images`
 * column of its user row. Both routes read the list through `imagesOf`, change it in memory and
 * write the whole array back. An upload is checked in full before a file is stored.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../../http/auth.ts';
import { withinLimit } from '../../http/limits.ts';
import { FIELD, type Phrase, say, sayField } from '../../http/locale.ts';
import { oneOf, route } from '../../http/schemas.ts';
import { type FieldErrors, invalid } from '../../http/validation.ts';
import { findUser, updateUser } from '../../store/users.ts';
import { FILE_KINDS, fileProblem, planFile, readForm, storeFiles } from '../uploads.ts';
import { bodyOf } from './account_values.ts';

const TEXT = {
  imagesAdded: { ar: 'تمت إضافة الصور', en: 'The images have been added.' },
  imageDeleted: { ar: 'تم حذف الصورة', en: 'The image has been deleted.' },
} satisfies Record<string, Phrase>;

const MAX_IMAGES = 10;

/** The office's own images: registered under "/api/real-estate", behind `requireSession` and `requireOffice`. */
export async function officeImageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  // Missing, malformed or non-array JSON counts as an empty list and entries that are not strings
  // are dropped, so callers get an array of paths in every case.
  const imagesOf = (userId: number): string[] => {
    const row = findUser(db, userId);
    try {
      const list = row?.other_images ? (JSON.parse(row.other_images) as unknown) : [];
      return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
    } catch {
      return [];
    }
  };

  app.post('/office-images/add', async (request, reply) => {
    if (!withinLimit(request, reply, 'upload')) return reply;
    const form = await readForm(request);
    // The field needs a numeric index, as in "other_images[0]"; a plain "other_images" does not
    // count.
    const files = form.files.filter((f) => /^other_images\[\d+\]$/.test(f.field));
    if (files.length === 0)
      return invalid(request, reply, { other_images: [sayField(request, FIELD.required, 'other_images')] });
    const errors: FieldErrors = {};
    for (const file of files) {
      const problem = fileProblem(request, file, FILE_KINDS.image);
      // Errors are keyed by the field as sent, so the client can tell which picture was refused.
      if (problem) errors[file.field] = [problem];
    }
    const { userId } = sessionOf(request);
    const images = imagesOf(userId);
    // The limit covers stored and new pictures together: 8 stored and 3 sent make 11, over 10, and
    // none of the 3 is kept.
    if (images.length + files.length > MAX_IMAGES) {
      errors.other_images = [sayField(request, FIELD.tooMany, 'other_images', { max: MAX_IMAGES })];
    }
    if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
    // Planning settles the stored path of each file; those same paths are then appended to the
    // list, after the pictures already there.
    const planned = files.map((file) => planFile('uploads/offices', file));
    storeFiles(app.sandbox.generatedStorageDir, planned);
    images.push(...planned.map((f) => f.stored));
    updateUser(db, userId, { other_images: JSON.stringify(images) });
    return { status: true, message: say(request, TEXT.imagesAdded) };
  });

  app.post('/office-images/delete', route({ body: { index: oneOf('integer', 'string') } }), async (request, reply) => {
    const raw = bodyOf(request).index;
    // "2" becomes 2, while text such as "-1" or "1.5" stays a string and fails the integer test
    // below.
    const index = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
    const { userId } = sessionOf(request);
    const images = imagesOf(userId);
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= images.length) {
      return invalid(request, reply, { index: [sayField(request, FIELD.choice, 'index')] });
    }
    // Later pictures move down one place: after index 0 of three is deleted, the old index 1
    // answers to 0.
    images.splice(index as number, 1);
    updateUser(db, userId, { other_images: JSON.stringify(images) });
    return { status: true, message: say(request, TEXT.imageDeleted) };
  });
}
