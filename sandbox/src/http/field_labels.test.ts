// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';
import { FIELD_LABELS, fieldLabel } from './field_labels.ts';

// A refusal names the field at fault as the form labels it, in the request's language.

const sandbox = sharedSandbox();

/**
 * A complete set of contact fields. The rows below spread it and spoil one value, so the refusal
 * can only be about that field.
 */
const contact = { name: 'سارة', phone: '0551234567', purpose: 'inquiry', message: 'سؤال' };

/**
 * A function rather than a value: every row is sent once per locale, and each sending builds its
 * own form.
 */
type Send = () => { url: string; form?: FormData; json?: object; signedIn?: boolean };

/**
 * The name given with the file is what the server sees as its filename, whatever the bytes are;
 * one row below uses that to send HTML as "plan.png".
 */
function form(fields: Record<string, string>, file?: [Buffer, string]): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('file', new Blob([new Uint8Array(file[0])]), file[1]);
  return f;
}

async function refusal(send: Send, locale: 'ar' | 'en'): Promise<{ status: number; errors: Record<string, string[]> }> {
  const app = sandbox.get();
  const { url, form: body, json, signedIn } = send();
  const headers: Record<string, string> = { 'accept-language': locale, 'content-language': locale };
  if (signedIn) Object.assign(headers, bearerFor(app, seededAccounts(app).individual));
  let payload: string | Buffer;
  if (body) {
    // This request is never sent. It only serializes the form, giving the bytes together with a
    // content type whose boundary matches them; setting that header by hand would not match.
    const req = new Request('http://x', { method: 'POST', body });
    headers['content-type'] = req.headers.get('content-type') ?? '';
    payload = Buffer.from(await req.arrayBuffer());
  } else {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(json);
  }
  const res = await app.inject({ method: 'POST', url, headers, payload });
  // A reply without `errors` becomes an empty object, so the test fails on its expectations and
  // not on a property of undefined.
  return { status: res.statusCode, errors: res.json().errors ?? {} };
}

describe('the refusals of a form', () => {
  // Each row holds a title, the request, the key of the error, and the Arabic and English
  // messages. The two long messages meet different limits: 5001 characters pass the 65536 a form
  // field may hold and fail the form's own 5000, while 70,000 are reported against the field limit
  // alone. The social link is sent as `socials_links[x]` but reported under `socials_links.x`; its
  // 14 characters of prefix and 300 letters make 314, over the 300 allowed.
  it.each<[string, Send, string, string, string]>([
    [
      'a message longer than the contact form takes',
      () => ({ url: '/api/guest/contact-us', form: form({ ...contact, message: 'a'.repeat(5001) }) }),
      'message',
      'الحقل «رسالتك» يجب ألا يزيد عن 5000 حرفا',
      'The "Your message" may not be greater than 5000 characters.',
    ],
    [
      'a message longer than a form field can be',
      () => ({ url: '/api/guest/contact-us', form: form({ ...contact, message: 'a'.repeat(70_000) }) }),
      'message',
      'الحقل «رسالتك» يجب ألا يزيد عن 65536 حرفا',
      'The "Your message" may not be greater than 65536 characters.',
    ],
    [
      'a file whose content is not what its name says',
      () => ({ url: '/api/guest/contact-us', form: form(contact, [Buffer.from('<html></html>'), 'plan.png']) }),
      'file',
      'محتوى الملف «إرفاق ملف» ليس من الأنواع المسموح بها: pdf, jpg, jpeg, png',
      'The content of the "Attach a file" is not a file of type: pdf, jpg, jpeg, png.',
    ],
    [
      'a purpose the form does not offer',
      () => ({ url: '/api/guest/contact-us', form: form({ ...contact, purpose: 'spam' }) }),
      'purpose',
      'القيمة المختارة في «الغرض من التواصل» غير صحيحة',
      'The selected "Reason for contacting" is invalid.',
    ],
    [
      'a profile phone of the wrong shape',
      () => ({ url: '/api/client/auth/edit-account', form: form({ phone: '0612' }), signedIn: true }),
      'phone',
      'الحقل «رقم الجوال» يجب أن يتكون من 10 أرقام تبدأ بـ 05',
      'The "Mobile number" must be 10 digits starting with 05.',
    ],
    [
      'a social link too long',
      () => ({
        url: '/api/client/auth/edit-account',
        form: form({ 'socials_links[x]': `https://x.com/${'a'.repeat(300)}` }),
        signedIn: true,
      }),
      'socials_links.x',
      'الحقل «رابط إكس» يجب ألا يزيد عن 300 حرفا',
      'The "Link to X" may not be greater than 300 characters.',
    ],
    [
      'a rating comment of the wrong kind',
      () => ({ url: '/api/guest/app-evaluation', json: { rate: 4, comment: 7 } }),
      'comment',
      'قيمة الحقل «الاقتراحات والآراء» غير صحيحة',
      'The "Suggestions and feedback" field is not valid.',
    ],
  ])('%s names the field as its form labels it', async (_, send, field, ar, en) => {
    for (const [locale, message] of [
      ['ar', ar],
      ['en', en],
    ] as const) {
      const { status, errors } = await refusal(send, locale);
      expect(status, locale).toBe(422);
      // Compares the whole list, so a second message about the same field would fail as well.
      expect(errors[field], locale).toEqual([message]);
    }
  });
});

describe('the field labels', () => {
  it('label the same fields in both languages', () => {
    // Sorted because only the set of keys matters; a label added in one language alone fails here.
    expect(Object.keys(FIELD_LABELS.en).sort()).toEqual(Object.keys(FIELD_LABELS.ar).sort());
  });

  // An entry of a list takes the label of the list, whether written with brackets or a dot, while
  // a keyed entry such as `socials_links[x]` has a label of its own. A field without a label falls
  // back to its name with the underscore as a space, even in Arabic.
  it.each([
    ['an entry of a listed field', 'other_images[2]', 'الصور'],
    ['a numbered entry', 'documents.0', 'مستندات العقار'],
    ['a keyed entry', 'socials_links[x]', 'رابط إكس'],
    ['a field no form labels', 'fcm_token', 'fcm token'],
  ])('name %s', (_, field, label) => {
    expect(fieldLabel('ar', field)).toBe(label);
  });
});
