/*
 * Renders the sign-in form and the sheet around it with Arabic texts, and checks what a visitor
 * sees and what a tap on the Google button starts. Before each test the storage is set up on an
 * in-memory box and an in-memory secure store, then the translations are loaded, so both are ready
 * when a component renders.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AccountController } from '@/state/account_controller';
import { AppStorage } from '@/utils/local_storage_util';
import { LoginBottomSheet } from './login_bottom_sheet';
import { LoginForm } from './login_form';

// The visitor button leads to the tab shell, which is not under test here.
vi.mock('@/core/main_feature', () => import('@/test/stub_main_feature'));

/**
 * The checks read their expected texts from the same table that is handed to `initI18n`, so a
 * changed wording here needs no change in the tests.
 */
const ar = {
  welcome_back: 'مرحباً بعودتك',
  login_social_hint: 'سجل بحساب جوجل',
  login_with_google: 'الدخول بحساب جوجل',
  login_office_note: 'للمكاتب العقارية',
  login_as_visitor: 'الدخول كزائر',
};

beforeEach(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
  await initI18n('ar', { ar, en: {} });
});

afterEach(cleanup);

describe('LoginForm', () => {
  it.each([
    [true, true],
    [false, false],
  ])('showTitle %s: title and hint shown %s; button, note and visitor entry always', (showTitle, titled) => {
    render(<LoginForm showTitle={showTitle} />);
    // `queryByText` gives null instead of throwing, so one line covers both the shown and the
    // hidden case.
    expect(screen.queryByText(ar.welcome_back) !== null).toBe(titled);
    expect(screen.queryByText(ar.login_social_hint) !== null).toBe(titled);
    expect(screen.getByTestId('login_google')).toHaveTextContent(ar.login_with_google);
    expect(screen.getByTestId('login_office_note')).toHaveTextContent(ar.login_office_note);
    expect(within(screen.getByTestId('login_office_note')).getByTestId('brand_balloon')).toBeInTheDocument();
    expect(screen.getByTestId('login_guest')).toHaveTextContent(ar.login_as_visitor);
  });

  it('starts the Google sign-in on every tap of its button', async () => {
    // The spy sits on the prototype, so it catches the call whichever controller instance the form
    // gets, and its empty body keeps a real sign-in from starting.
    const login = vi.spyOn(AccountController.prototype, 'loginWithGoogle').mockImplementation(() => {});
    render(<LoginForm />);
    await userEvent.click(screen.getByTestId('login_google'));
    await userEvent.click(screen.getByTestId('login_google'));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('keeps the Google icon in its own colours', () => {
    render(<LoginForm />);
    // Only the branch with `keepIconColors` renders an `img`; a masked icon would leave this null
    // and fail the checks below.
    const icon = screen.getByTestId('login_google').querySelector('img');
    expect(icon).toHaveAttribute('src', '/assets/icons/google-g.svg');
    expect(icon).toHaveAttribute('width', '22');
  });
});

describe('LoginBottomSheet', () => {
  it('shows the logo and the titled form', () => {
    render(<LoginBottomSheet />);
    const sheet = screen.getByTestId('login_bottom_sheet');
    expect(sheet.querySelector('img[src="/assets/icons/logo_1_brand.svg"]')).toBeInTheDocument();
    expect(within(sheet).getByText(ar.welcome_back)).toBeInTheDocument();
    expect(within(sheet).getByTestId('login_google')).toBeInTheDocument();
  });
});
