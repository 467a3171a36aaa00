/*
 * Takes in a contact form, checks it and stores it as a contact message. Field checks write into
 * one shared errors object, so a single reply can report problems in several fields. The upload is
 * written to storage first, because the stored message carries its path.
 */
import type { FastifyInstance } from 'fastify';
import { CONTACT } from '../data/sections.ts';
import { withinLimit } from '../http/limits.ts';
import { FIELD, say, sayField } from '../http/locale.ts';
import { checkedText, longTextRule, nameRule } from '../http/text_rules.ts';
import { type FieldErrors, invalid } from '../http/validation.ts';
import { PRIVATE_UPLOADS } from '../policy.ts';
import { addContactMessage } from '../store/contact_messages.ts';
import { FILE_KINDS, fileProblem, lastValue, readForm, storeUpload } from './uploads.ts';

const SENT = { ar: 'تم إرسال رسالتك بنجاح', en: 'Your message has been sent.' };

/** POST "guest/contact-us": the contact form, as a multipart form with at most one file under "file". */
export async function contactRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.post('/contact-us', async (request, reply) => {
    // Comes before the form is read, so a request over the limit is refused without its upload
    // being parsed.
    if (!withinLimit(request, reply, 'contact_message')) return reply;
    const body = await readForm(request);
    // A missing field and one of blanks alone both become '', so one comparison below catches
    // either.
    const field = (key: string) => lastValue(body, key)?.trim() ?? '';
    const errors: FieldErrors = {};
    const name = checkedText(request, errors, 'name', field('name'), nameRule(100));
    const phone = field('phone');
    const email = checkedText(request, errors, 'email', field('email'), nameRule(190));
    const purpose = field('purpose');
    const message = checkedText(request, errors, 'message', field('message'), longTextRule(5000));
    if (name === '') errors.name = [sayField(request, FIELD.required, 'name')];
    // Ten digits with nothing between them: 0512345678 passes, 05 1234 5678 does not.
    if (!/^05\d{8}$/.test(phone)) errors.phone = [sayField(request, FIELD.phone, 'phone')];
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = [sayField(request, FIELD.email, 'email')];
    if (!CONTACT.purposes.some((p) => p.id === purpose)) errors.purpose = [sayField(request, FIELD.choice, 'purpose')];
    if (message === '') errors.message = [sayField(request, FIELD.required, 'message')];
    const files = body.files.filter((f) => f.field === 'file');
    // The second test catches files under other field names: one under "file" plus one elsewhere
    // gives 2 > 1.
    if (files.length > 1 || body.files.length > files.length) errors.file = [sayField(request, FIELD.single, 'file')];
    const problem = files.length === 1 ? fileProblem(request, files[0], FILE_KINDS.paper) : undefined;
    if (problem) errors.file = [problem];
    if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
    // Stored only once the whole form is valid, among the private uploads: it is the administration's to read.
    const filePath =
      files.length === 1 ? storeUpload(app.sandbox.generatedStorageDir, `${PRIVATE_UPLOADS}/contact`, files[0]) : null;
    addContactMessage(db, {
      userId: request.auth?.userId ?? null,
      // Both are set once the form is valid.
      name: name ?? '',
      phone,
      email: email || null,
      purpose,
      message: message ?? '',
      filePath,
    });
    return { status: true, message: say(request, SENT) };
  });
}
