import type { FastifyInstance } from 'fastify';
import { CONTACT } from '../data/sections.ts';
import { say } from '../locale.ts';
import { type FieldErrors, invalid } from '../validation.ts';
import { FILE_KINDS, lastValue, readForm, storeUpload, type UploadedFile } from './uploads.ts';

const DOCUMENT_LIMIT = FILE_KINDS.document.maxKb * 1024;

const SENT = { ar: 'تم إرسال رسالتك بنجاح', en: 'Your message has been sent.' };

/** What a file's first bytes must be for its extension: the name alone proves nothing. */
const SIGNATURES: Readonly<Record<string, readonly number[][]>> = {
  pdf: [[0x25, 0x50, 0x44, 0x46]],
  png: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  jpg: [[0xff, 0xd8, 0xff]],
  jpeg: [[0xff, 0xd8, 0xff]],
};

/** Why the attachment is refused, or undefined when it is a PDF or a picture within the limit. */
export function attachmentProblem(file: UploadedFile): string | undefined {
  const ext = file.filename.slice(file.filename.lastIndexOf('.') + 1).toLowerCase();
  const signatures = SIGNATURES[ext];
  if (!signatures) return 'The file must be a file of type: pdf, png, jpg, jpeg.';
  if (file.data.length === 0) return 'The file is empty.';
  if (file.data.length > DOCUMENT_LIMIT) return `The file may not be greater than ${DOCUMENT_LIMIT / 1024} kilobytes.`;
  if (!signatures.some((sig) => sig.every((byte, i) => file.data[i] === byte)))
    return 'The file does not hold what its name says.';
  return undefined;
}

/** POST "guest/contact-us": the contact form, as a multipart form with at most one file under "file". */
export async function contactRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.post('/contact-us', async (request, reply) => {
    const body = await readForm(request);
    const field = (key: string) => lastValue(body, key)?.trim() ?? '';
    const errors: FieldErrors = {};
    const name = field('name');
    const phone = field('phone');
    const email = field('email');
    const purpose = field('purpose');
    const message = field('message');
    if (name === '') errors.name = ['The name field is required.'];
    else if (name.length > 100) errors.name = ['The name may not be greater than 100 characters.'];
    if (!/^05\d{8}$/.test(phone)) errors.phone = ['The phone must be 10 digits starting with 05.'];
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      errors.email = ['The email must be a valid address.'];
    if (!CONTACT.purposes.some((p) => p.id === purpose)) errors.purpose = ['The selected purpose is invalid.'];
    if (message === '') errors.message = ['The message field is required.'];
    else if (message.length > 5000) errors.message = ['The message may not be greater than 5000 characters.'];
    const files = body.files.filter((f) => f.field === 'file');
    if (files.length > 1 || body.files.length > files.length) errors.file = ['Only one file may be sent.'];
    const problem = files.length === 1 ? attachmentProblem(files[0]) : undefined;
    if (problem) errors.file = [problem];
    if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
    // Stored only once the whole form is valid.
    const filePath =
      files.length === 1 ? storeUpload(app.sandbox.generatedStorageDir, 'uploads/contact', files[0]) : null;
    db.prepare(
      `INSERT INTO contact_messages (user_id, name, phone, email, purpose, message, file_path, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      request.auth?.userId ?? null,
      name,
      phone,
      email === '' ? null : email,
      purpose,
      message,
      filePath,
      new Date().toISOString(),
    );
    return { status: true, message: say(request, SENT) };
  });
}
