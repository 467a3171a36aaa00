/*
 * Tests how pages load their content: opening one sends a single request, and a failed request
 * leads to an error view whose retry brings the content. Both tables render page components
 * against a sandbox that counts requests by path and can be told to fail one. A row holds the
 * page, its path and the test ids to look for, so another page is covered by adding a row.
 */
import { ProviderScope } from '@kavo/notifier';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsKey, StaticPageModel } from '@/core/models/static_page_model';
import { MySubmissionsPage } from '@/features/listing_submissions/pages';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import { ApprovedRealEstatePage } from './approved_real_estate_page';
import { ContactusPage } from './contactus_page';
import { RealEstateMagazinePage, SectionsStaticPage } from './document_pages';
import { PaymentWayPage } from './fees_pages';
import { CommonQuestionsPage, LawyerPage, OurBusinessPage, OurPartnersPage, OurTeamPage } from './info_pages';

const sandbox = appSandbox();
loadEnglishTexts();

// Awaited, so no test renders a page before the sandbox is ready.
beforeEach(async () => {
  await sandbox.configure();
});

// Unmounts the page, so the next test cannot find test ids left by this one.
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
    // The submissions row reads a client path and needs a signed-in customer; the guest rows
    // simply run with the same token.
    await AppStorage.setToken(await sandbox.tokenFor(sandbox.accounts().individual));
    // Taken before rendering and compared as a difference, so earlier requests to the same path do
    // not count.
    const before = await sandbox.countOf(path);
    render(<ProviderScope>{page()}</ProviderScope>);
    // Once the reply is drawn, every request the mounts made has been received.
    await waitFor(() => expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0));
    // A second request from the double mount would give before + 2 and fail here.
    expect(await sandbox.countOf(path)).toBe(before + 1);
  });
});

describe('a page whose content did not come', () => {
  // The page, the request that fails once, its error view, and what shows only once the content came.
  it.each<[string, () => ReactNode, string, string, string | RegExp]>([
    ['the questions', () => <CommonQuestionsPage />, '/api/guest/faq', 'questions_failed', /^question_\d+$/],
    ['the partners', () => <OurPartnersPage />, '/api/guest/partner', 'partners_failed', /^partner_\d+$/],
    ['the team', () => <OurTeamPage />, '/api/guest/our-team', 'team_failed', /^team_\d+$/],
    ['the works', () => <OurBusinessPage />, '/api/guest/our-works', 'business_failed', 'business_view_1'],
    ['the lawyer', () => <LawyerPage />, '/api/guest/lawyer', 'lawyer_failed', 'lawyer_avatar'],
    ['the bank accounts', () => <PaymentWayPage />, '/api/guest/dulm-banks', 'banks_failed', /^bank_card_\d+$/],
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
    // Must come before the render, or the page's first request would succeed.
    await sandbox.inject({ path, status: 500 });
    render(<ProviderScope>{page()}</ProviderScope>);
    // If the view had no button, the click would be skipped and the wait for the content would
    // fail.
    const retry = (await screen.findByTestId(failed)).querySelector('button');
    // queryAll returns an empty list where getAll would throw.
    expect(screen.queryAllByTestId(shown)).toHaveLength(0);
    await act(async () => retry?.click());
    await waitFor(() => expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0));
    // Content and error view must not stand together after the retry.
    expect(screen.queryByTestId(failed)).toBeNull();
  });
});
