// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { ContactUsData } from '../../../src/core/models/contact_us_data.ts';
import { Lawyer } from '../../../src/core/models/lawyer.ts';
import { Partner } from '../../../src/core/models/partner.ts';
import { Question } from '../../../src/core/models/question.ts';
import { Team } from '../../../src/core/models/team.ts';
import { BankInfoModel } from '../../../src/core/models/user_model.ts';
import { Work } from '../../../src/core/models/work.ts';
import { listen, sharedSandbox } from '../test_helpers.ts';

/**
 * Kept at module level, so both describe blocks go through the same handle and `origin` has one
 * app to listen on.
 */
const sandbox = sharedSandbox();
let base: string | undefined;

/**
 * Starts listening on the first call and keeps the address in `base`, so later callers reuse the
 * port instead of listening again.
 */
async function origin(): Promise<string> {
  base ??= `http://127.0.0.1:${await listen(sandbox.get())}`;
  return base;
}

/**
 * Injects the request straight into the app, with no network connection. The status is not checked
 * here, so a test learns of a refused read from the shape of the body it parses.
 */
async function get(url: string, locale = 'ar') {
  const res = await sandbox
    .get()
    .inject({ method: 'GET', url: `/api/guest/${url}`, headers: { 'accept-language': locale } });
  return responseObject(res.json());
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `file` holds the bytes, the file name and the declared type, in that order. They are
 * independent, so a test can make the name and type disagree with the bytes.
 */
function contactForm(fields: Record<string, string>, file?: [Buffer, string, string]): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([new Uint8Array(file[0])], { type: file[2] }), file[1]);
  return form;
}

const valid = { name: 'سارة', phone: '0551234567', email: '', purpose: 'inquiry', message: 'أريد الاستفسار عن الرسوم' };

/**
 * Uses a real connection because fetch encodes the FormData as multipart and writes the matching
 * boundary header itself.
 */
async function send(form: FormData) {
  const res = await fetch(`${await origin()}/api/guest/contact-us`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as { message: string; errors?: Record<string, unknown> } };
}

/**
 * Ordered by id, so that slicing off an earlier count leaves just the rows added since, oldest
 * first.
 */
const messages = () =>
  sandbox.get().sandbox.db.prepare('SELECT * FROM contact_messages ORDER BY id').all() as {
    purpose: string;
    file_path: string | null;
  }[];

describe('the information pages', () => {
  it('serves every list the pages read, in the shapes their parsers accept', async () => {
    expect(DataResponse.fromJson(await get('partner'), Partner.fromJson, 'partners').data.length).toBeGreaterThan(3);
    expect(DataResponse.fromJson(await get('our-team', 'en'), Team.fromJson, 'our_team').data[0].name).toMatch(
      /^[A-Z]/,
    );
    const works = DataResponse.fromJson(await get('our-works'), Work.fromJson, 'our-works').data;
    // One number per work, in list order. The 0 checks that a work without pictures still parses
    // to an empty list and not to undefined.
    expect(works.map((w) => w.images?.length)).toEqual([3, 2, 0, 1]);
    expect(Lawyer.fromJson((await get('lawyer')).lawyer as Record<string, unknown>).phone).toMatch(/^05/);
    const contact = ContactUsData.fromJson(await get('contact-us/info'));
    expect(contact.purposes?.map((p) => p.id)).toEqual(['inquiry', 'complaint', 'suggestion', 'partnership']);
    expect(DataResponse.fromJson(await get('dulm-banks'), BankInfoModel.fromJson, 'dulm_banks').data).toHaveLength(3);
  });

  // The bare key and the empty value must both count as no search and give the whole list of 8,
  // while a word that matches nothing gives an empty list and not an error.
  it.each([
    ['the bare key', 'faq?search', 8],
    ['an empty search', 'faq?search=', 8],
    ['a word of the answers', `faq?search=${encodeURIComponent('ترخيص')}`, 2],
    ['a word nowhere', 'faq?search=zzz', 0],
  ])('answers the questions for %s', async (_, url, count) => {
    expect(DataResponse.fromJson(await get(url), Question.fromJson, 'faqs').data).toHaveLength(count);
  });

  it('serves the magazine as a one-issue list whose PDF downloads', async () => {
    // The PDF link is fetched for real below, so the server has to be listening before the
    // magazine is read.
    await origin();
    const [issue] = (await get('magazine')).magazine as { url: string; download_url: string }[];
    const file = await fetch(issue.download_url);
    expect(file.headers.get('content-type')).toContain('pdf');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

describe('guest/contact-us', () => {
  it('stores a valid message with its attachment, and one without', async () => {
    const before = messages().length;
    expect((await send(contactForm(valid, [PNG, 'plan.png', 'image/png']))).status).toBe(200);
    // An empty text part named `file` counts as no attachment: the message is accepted and its
    // `file_path` is null.
    expect((await send(contactForm({ ...valid, file: '' }))).status).toBe(200);
    const [withFile, without] = messages().slice(before);
    // The stored name is 32 hex digits plus the extension, so nothing of the sent name "plan"
    // remains in the path.
    expect(withFile.file_path).toMatch(/^private\/contact\/[0-9a-f]{32}\.png$/);
    expect(fs.existsSync(path.join(sandbox.get().sandbox.generatedStorageDir, withFile.file_path ?? ''))).toBe(true);
    expect(without.file_path).toBeNull();
  });

  // Each case breaks one field of an otherwise valid form, so the refusal can be traced to that
  // field.
  it.each([
    ['no name', { ...valid, name: ' ' }, 'name'],
    ['a phone that is not 05 and ten digits', { ...valid, phone: '0661234567' }, 'phone'],
    ['a purpose the server does not offer', { ...valid, purpose: 'spam' }, 'purpose'],
    ['no message', { ...valid, message: '' }, 'message'],
    ['a bad e-mail address', { ...valid, email: 'not-mail' }, 'email'],
  ])('refuses %s and stores nothing', async (_, fields, field) => {
    const before = messages().length;
    const { status, body } = await send(contactForm(fields));
    expect(status).toBe(422);
    expect(Object.keys(body.errors ?? {})).toContain(field);
    expect(messages()).toHaveLength(before);
  });

  // In the first case the name and the declared type both say PNG, so the bytes alone can give the
  // page away.
  it.each([
    ['a page named as a picture', [Buffer.from('<html>hi</html>'), 'photo.png', 'image/png']],
    ['a script', [Buffer.from('alert(1)'), 'run.js', 'text/javascript']],
  ] as const)('refuses %s as the attachment', async (_, file) => {
    const before = messages().length;
    const { status, body } = await send(contactForm(valid, [...file] as [Buffer, string, string]));
    // An exact match, unlike the field cases above: the text fields are valid, so `file` must be
    // the sole error.
    expect([status, Object.keys(body.errors ?? {})]).toEqual([422, ['file']]);
    expect(messages()).toHaveLength(before);
  });
});
