import { ProviderScope } from '@kavo/notifier';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStorage } from '@/app/utils/local_storage_util';
import { SettingsKey, StaticPageModel } from '@/core/models/static_page_model';
import { MySubmissionsPage } from '@/features/listing_submissions/pages';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { ApprovedRealEstatePage } from './approved_real_estate_page';
import { ContactusPage } from './contactus_page';
import { RealEstateMagazinePage, SectionsStaticPage } from './document_pages';
import { CommonQuestionsPage } from './info_pages';

const sandbox = appSandbox();
loadEnglishTexts();

beforeEach(async () => {
  await sandbox.configure();
});

afterEach(() => cleanup());

describe('a page asks for its content once', () => {
  // Rendered in strict mode, which mounts every page twice.
  it.each<[string, () => ReactNode, string, string | RegExp]>([
    ['the contact page', () => <ContactusPage />, '/api/guest/contact-us/info', 'contact_address'],
    ['the questions page', () => <CommonQuestionsPage />, '/api/guest/faq', /^question_\d+$/],
    [
      'a policy document',
      () => <SectionsStaticPage page={new StaticPageModel({ title: 'Terms', key: SettingsKey.terms_conditions })} />,
      '/api/guest/settings',
      /^static_page_(pdf|error)$/,
    ],
    [
      "a customer's submissions",
      () => <MySubmissionsPage />,
      '/api/client/advert/my-submissions',
      /^submissions_(list|empty)$/,
    ],
  ])('%s', async (_, page, path, shown) => {
    await AppStorage.setToken(await sandbox.tokenFor(sandbox.accounts().individual));
    const before = await sandbox.countOf(path);
    render(<ProviderScope>{page()}</ProviderScope>);
    // Once the reply is drawn, every request the mounts made has been received.
    await waitFor(() => expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0));
    expect(await sandbox.countOf(path)).toBe(before + 1);
  });
});

describe('a page whose content did not come', () => {
  it.each<[string, () => ReactNode, string, string, string]>([
    ['the magazine', () => <RealEstateMagazinePage />, '/api/guest/magazine', 'magazine_failed', 'magazine_issue'],
    [
      'a policy document',
      () => <SectionsStaticPage page={new StaticPageModel({ title: 'Terms', key: SettingsKey.terms_conditions })} />,
      '/api/guest/settings',
      'static_page_failed',
      'static_page_pdf',
    ],
    [
      'the approved offices',
      () => <ApprovedRealEstatePage />,
      '/api/guest/real-estates',
      'directory_failed',
      'office_card',
    ],
  ])('%s says so instead of showing nothing, and its retry loads it', async (_, page, path, failed, shown) => {
    await sandbox.inject({ path, status: 500 });
    render(<ProviderScope>{page()}</ProviderScope>);
    const retry = (await screen.findByTestId(failed)).querySelector('button');
    expect(screen.queryAllByTestId(shown)).toHaveLength(0);
    await act(async () => retry?.click());
    await waitFor(() => expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0));
    expect(screen.queryByTestId(failed)).toBeNull();
  });
});
