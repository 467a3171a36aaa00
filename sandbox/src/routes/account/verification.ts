/*
 * Lets a signed-in account record its national id, its licence address and its verification
 * documents. Each handler takes the user id from the session, so a request can only touch the
 * sender's own account. Input is checked before anything is written: the two text values go
 * straight onto the user row, while a document is first stored as a file and then recorded by its
 * path as pending. The same list of document kinds governs both sending and deleting.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../../http/auth.ts';
import { withinLimit } from '../../http/limits.ts';
import { FIELD, type Phrase, say, sayField } from '../../http/locale.ts';
import { oneOf, route, text } from '../../http/schemas.ts';
import { type FieldErrors, invalid, notFound } from '../../http/validation.ts';
import { PRIVATE_UPLOADS } from '../../policy.ts';
import { deleteDocument, putPendingDocument, updateUser } from '../../store/users.ts';
import { FILE_KINDS, fileProblem, readForm, storeUpload } from '../uploads.ts';
import { authUser, bodyOf, given } from './account_values.ts';

const TEXT = {
  nationalIdSaved: { ar: 'تم حفظ رقم الهوية', en: 'The national id has been saved.' },
  licenceSaved: { ar: 'تم حفظ رابط الرخصة', en: 'The licence address has been saved.' },
  documentSent: { ar: 'تم إرسال الوثيقة للمراجعة', en: 'The document has been sent for review.' },
  documentDeleted: { ar: 'تم حذف الوثيقة', en: 'The document has been deleted.' },
  nationalIdShape: { ar: 'رقم الهوية يجب أن يتكون من 10 أرقام', en: 'The national id must be 10 digits.' },
} satisfies Record<string, Phrase>;

/**
 * Adding a kind here opens it for upload and deletion at once, but its name must also fit the
 * delete route's pattern of lowercase letters and underscores.
 */
export const DOCUMENT_KINDS = ['commercial_register', 'fal_license', 'bank_document'] as const;

/** What proves who the account is: the national id, the licence's address and the papers sent for review. */
export function verificationRoutes(app: FastifyInstance): void {
  const { db } = app.sandbox;

  app.post(
    '/auth/national-id',
    route({ body: { national_id: oneOf('integer', 'string') } }),
    async (request, reply) => {
      const id = bodyOf(request).national_id;
      // A JSON number is turned into text so that both forms meet the same ten-digit test:
      // 1234567890 passes, 123456789 is one digit short. An id with a leading zero has to be sent
      // as text.
      const text = typeof id === 'number' ? String(id) : id;
      if (typeof text !== 'string' || !/^\d{10}$/.test(text)) {
        return invalid(request, reply, { national_id: [say(request, TEXT.nationalIdShape)] });
      }
      updateUser(db, sessionOf(request).userId, { national_id: text });
      return { status: true, message: say(request, TEXT.nationalIdSaved) };
    },
  );

  // The address read from the licence's QR code is kept as text for the marketplace's staff: this server never
  // opens it, so it cannot be used to make the server reach a place of the sender's choosing.
  app.post('/auth/val-number', route({ body: { val_url: text(2083) } }), async (request, reply) => {
    const value = bodyOf(request).val_url;
    let ok = false;
    if (typeof value === 'string' && value.length <= 2083) {
      try {
        // The constructor throws on text that is no absolute URL, which the catch turns into a
        // refusal. Of what parses, only http and https with a dot in the host pass, so a bare
        // "localhost" is turned down.
        const url = new URL(value.trim());
        ok = (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname.includes('.');
      } catch {
        ok = false;
      }
    }
    if (!ok) return invalid(request, reply, { val_url: [sayField(request, FIELD.url, 'val_url')] });
    // Stored trimmed, the same form that was parsed above; the cast holds because `ok` can only be
    // true for a string.
    updateUser(db, sessionOf(request).userId, { val_url: (value as string).trim() });
    return { status: true, message: say(request, TEXT.licenceSaved) };
  });

  app.get('/auth/verification-documents', async (request) => {
    const user = authUser(app, request, db, sessionOf(request).userId);
    const documents = user?.verification_documents;
    // An array is replaced by an empty object, so the reply does not carry a list under
    // "documents".
    return { status: true, message: null, response: { documents: Array.isArray(documents) ? {} : documents } };
  });

  app.post('/auth/verification-documents', async (request, reply) => {
    // Checked before the form is read, so a sender over the limit is refused without the upload
    // being processed.
    if (!withinLimit(request, reply, 'upload')) return reply;
    const form = await readForm(request);
    const type = given(form, 'type');
    const file = form.files.find((f) => f.field === 'document');
    const errors: FieldErrors = {};
    if (!type || !(DOCUMENT_KINDS as readonly string[]).includes(type))
      errors.type = [sayField(request, FIELD.choice, 'type')];
    if (!file) errors.document = [sayField(request, FIELD.required, 'document')];
    else {
      const problem = fileProblem(request, file, FILE_KINDS.document);
      if (problem) errors.document = [problem];
    }
    // The tests of `file` and `type` repeat what the error map already says; they let the compiler
    // treat both as present below.
    if (Object.keys(errors).length > 0 || !file || !type) return invalid(request, reply, errors);
    // A private folder: the policy serves the paper to its owner, and to everyone only when it is a public one.
    const path = storeUpload(app.sandbox.generatedStorageDir, `${PRIVATE_UPLOADS}/documents`, file);
    // The file is stored first because the record needs the path that storing returns.
    putPendingDocument(db, sessionOf(request).userId, type, path);
    return { status: true, message: say(request, TEXT.documentSent) };
  });

  app.delete<{ Params: { type: string } }>(
    '/auth/verification-documents/:type',
    route({ params: { type: { type: 'string', pattern: '^[a-z_]{1,40}$' } } }),
    async (request, reply) => {
      const { type } = request.params;
      // The route pattern limits only the shape of the name; this list decides whether it is a
      // kind at all.
      if (!(DOCUMENT_KINDS as readonly string[]).includes(type)) return notFound(request, reply);
      if (!deleteDocument(db, sessionOf(request).userId, type)) return notFound(request, reply);
      return { status: true, message: say(request, TEXT.documentDeleted) };
    },
  );
}
