/*
 * Checks the information pages' requests and their controller against a sandbox server, from the
 * query text of a question search to the body of the contact form. Injected replies delay or fail
 * a chosen request, which shows which answer the controller keeps and when it marks a content as
 * failed. The contact cases replace navigation with spies, so closing the page and opening the
 * confirmation can be counted.
 */
import { buildQuery, MultipartFile } from '@kavo/request_action';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appSandbox } from '@/test/app_sandbox';
import { SecondaryPage } from '@/utils/secondary_page';
import { ContactUsAction, GetQuestionsAction } from '../actions/sections_actions';
import { fileToSend } from '../pages/contactus_page';
import { magazineDownloadUrl } from '../pages/document_pages';
import { SectionsController } from './sections_controller';
import '../pages';

const sandbox = appSandbox();

beforeEach(async () => {
  await sandbox.configure();
});

/**
 * A picked file as the contact form holds it, with three bytes of content to match its size.
 */
const file = (name: string) => ({
  name,
  size: 3,
  path: `blob:${name}`,
  blob: new Blob(['abc'], { type: 'image/png' }),
});

describe('the questions request', () => {
  // An undefined key becomes null in toMap and goes as the bare "search", whereas an empty string
  // keeps the "=". The two must stay distinct, so a falsy check on the search text would break the
  // second case.
  it.each([
    ['the first load sends the bare key', undefined, 'search'],
    ['an emptied field sends the key and "="', '', 'search='],
    ['a text goes encoded', 'رسوم الإعلان', `search=${encodeURIComponent('رسوم الإعلان')}`],
  ])('%s', (_, searchKey, query) => {
    expect(buildQuery(new GetQuestionsAction(searchKey).toMap())).toBe(query);
  });
});

describe('SectionsController', () => {
  it('keeps the questions of the later search when an earlier one answers last', async () => {
    const c = new SectionsController();
    // The injected reply serves one request, so the delay hits the first search and the next one
    // is answered normally.
    await sandbox.inject({ path: '/api/guest/faq', delayMs: 800 });
    const slow = c.getQuestions({ searchKey: 'zzz' });
    // The second search may start only after the slow one has reached the server; otherwise it
    // could take the injected delay itself.
    await vi.waitFor(async () => expect(await sandbox.countOf('/api/guest/faq')).toBeGreaterThan(0));
    await c.getQuestions({ searchKey: 'licence' });
    // Waits for the outdated answer to arrive before checking, since it is this answer that could
    // overwrite the list.
    await slow;
    expect(c.questions?.map((q) => q.id)).toEqual([1, 2]);
  });

  it('marks a failed search, but not an earlier one that fails after a later search was sent', async () => {
    const c = new SectionsController();
    // This 500 belongs to the search for "zzz". By the time it comes, the generation has moved on,
    // so fetch returns before it touches the mark or the questions.
    await sandbox.inject({ path: '/api/guest/faq', status: 500, delayMs: 800 });
    const early = c.getQuestions({ searchKey: 'zzz' });
    await vi.waitFor(async () => expect(await sandbox.countOf('/api/guest/faq')).toBeGreaterThan(0));
    await c.getQuestions({ searchKey: 'licence' });
    await early;
    expect([c.questionsFailed, c.questions?.map((q) => q.id)]).toEqual([false, [1, 2]]);
    // With no later search under way the same failure is current, and now the mark is set.
    await sandbox.inject({ path: '/api/guest/faq', status: 500 });
    await c.getQuestions({ searchKey: 'account' });
    expect(c.questionsFailed).toBe(true);
  });

  it('reads the magazine list as its first issue, and an empty list as no issue', async () => {
    const c = new SectionsController();
    await c.getMagazine();
    // The port is left open because the test depends only on the host and the path.
    expect(c.magazine?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/magazine\/issue-12\.pdf$/);
    expect(c.magazine?.viewsCount).toBe(1834);
    await sandbox.inject({ path: '/api/guest/magazine', status: 200, body: { response: { magazine: [] } } });
    await c.getMagazine();
    expect(c.magazine?.url).toBeUndefined();
  });

  // One address is absolute with Arabic letters and a space, the other a bare storage path. Each
  // must hold "%20" for its space and not "%2520", which a second round of escaping would give.
  it('reads the addresses of an issue escaped once, as they came through the request layer', async () => {
    const c = new SectionsController();
    const issue = { url: 'https://x.sa/storage/عدد 12.pdf', download_url: '/storage/magazine/issue 12.pdf' };
    await sandbox.inject({ path: '/api/guest/magazine', status: 200, body: { response: { magazine: [issue] } } });
    await c.getMagazine();
    expect(c.magazine?.url).toBe('https://x.sa/storage/%D8%B9%D8%AF%D8%AF%2012.pdf');
    expect(magazineDownloadUrl(c.magazine)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/magazine\/issue%2012\.pdf$/);
  });

  it('offers a retry when the contact details fail, and shows them once they come', async () => {
    const c = new SectionsController();
    await sandbox.inject({ path: '/api/guest/contact-us/info', status: 500 });
    await c.getContactUsData();
    expect([c.contactUsFailed, c.contactUsData]).toEqual([true, undefined]);
    // The injected failure is used up, so this second call gets the regular reply and clears the
    // mark.
    await c.getContactUsData();
    expect(c.contactUsFailed).toBe(false);
    expect(c.contactUsData?.contactInfo?.primaryPhone).toBe('920000000');
  });

  it('sends the form, closes the page and shows the confirmation; a refusal keeps the page', async () => {
    const shown = vi.spyOn(SecondaryPage, 'open').mockResolvedValue(undefined);
    const c = new SectionsController();
    const values = { name: 'سارة', phone: '0551234567', email: null, purpose: 'inquiry', file: null, message: 'مرحبا' };
    // The short phone number makes the server refuse the form; contactUs then returns false before
    // it pops the page or opens the confirmation.
    expect(await c.contactUs({ ...values, phone: '123' }, undefined)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    // Set up after the refused attempt, so the single pop counted below belongs to the accepted
    // form.
    const popped = vi.spyOn((await import('@kavo/app_features')).AppFeatures, 'pop').mockImplementation(() => {});
    expect(await c.contactUs(values, undefined)).toBe(true);
    expect(popped).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('the contact form body', () => {
  it('sends the chosen file under "file", and an empty text without one; flags go as 1 and 0', async () => {
    const withFile = await new ContactUsAction(
      { name: 'a', agreed: true, spam: false, email: null },
      file('a.png'),
    ).toMap();
    expect(withFile.file).toBeInstanceOf(MultipartFile);
    expect((withFile.file as MultipartFile).filename).toBe('a.png');
    expect([withFile.agreed, withFile.spam, withFile.email]).toEqual([1, 0, '']);
    // The form's own "file" value is a list from the picker. It is overwritten by the empty text
    // because no file was passed as the second argument.
    const without = await new ContactUsAction({ name: 'a', file: [file('old.png')] }).toMap();
    expect(without.file).toBe('');
  });

  it.each([
    ['nothing picked', [], undefined],
    ['two picked one after the other', ['first.pdf', 'second.png'], 'first.pdf'],
    ['the first removed again', ['second.png'], 'second.png'],
  ])('sends the earliest file still in the field: %s', (_, names, sent) => {
    expect(fileToSend(names.map(file))?.name).toBe(sent);
  });
});
