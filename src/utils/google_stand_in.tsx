/*
 * Turns an account picked in a bottom sheet into a credential for social sign-in.
 * signInWithStandInGoogle opens the sheet and waits on one promise. The sheet loads the account
 * list over HTTP, trades a listed account's id or a typed name and email for an identity token,
 * and hands the outcome back through one callback. The first outcome settles the promise and later
 * ones are dropped, so choosing, cancelling and unmounting can each report on their own. A failed
 * token request closes the sheet and reaches the caller as a throw, while a failed account list is
 * shown inside the sheet.
 */
import { AppFeatures } from '@kavo/app_features';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import i18next from 'i18next';
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEnv } from '@/config/env';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from './notification_util';
import type { SocialUserCredential } from './social_credential';
import { ValidatorUtils } from './validator_utils';

// The sandbox build's stand-in for Google's account chooser: the accounts the sandbox serves, and identity
// tokens that the sandbox signs and later verifies. Only loaded by builds without Firebase settings.

export interface StandInAccount {
  /**
   * Must be unique within the list: it is the row's React key, part of its test id, and the
   * account_id sent when the row is chosen.
   */
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

export interface StandInIdentity {
  readonly id_token: string;
  readonly uid: string;
  readonly name: string;
  readonly email: string;
  /**
   * Null when the token response carries no phone.
   */
  readonly phone: string | null;
}

/**
 * Three outcomes in one value: an identity, a token request that failed, or undefined for a sheet
 * closed without a choice. A failure to load the account list is not reported here.
 */
type ChooserResult = { kind: 'chosen'; identity: StandInIdentity } | { kind: 'failed'; error: unknown } | undefined;

// Google's own chooser is not part of the app's texts; this one line has no key of the app.
const USE_ANOTHER: Record<string, string> = { ar: 'استخدام حساب آخر', en: 'Use another account' };

/**
 * A function, so the origin is read at each request and not once when the module loads.
 */
const origin = () => AppEnv.serverOrigin;

/**
 * Rejects on any status outside 200–299 before the body is read; a body that is not JSON rejects
 * as well. The result stays unknown, so each caller has to check the shape itself.
 */
async function getJson(response: Response): Promise<unknown> {
  if (!response.ok) throw new Error(`the identity stand-in answered HTTP ${response.status}`);
  return response.json();
}

export async function fetchStandInAccounts(): Promise<StandInAccount[]> {
  const json = (await getJson(await fetch(`${origin()}/identity/accounts`))) as { accounts?: unknown };
  if (!Array.isArray(json.accounts)) throw new Error('the identity stand-in sent no account list');
  // Malformed entries are dropped one by one instead of failing the whole list: of three entries
  // where one has a numeric id, two remain. An empty list is a valid answer and leaves just the
  // row for another account.
  return json.accounts.filter(
    (a): a is StandInAccount =>
      typeof a === 'object' && a !== null && typeof a.id === 'string' && typeof a.name === 'string',
  );
}

/**
 * Takes either the id of a listed account or the details of a new one; both go to the same
 * endpoint, which tells them apart by the fields in the body.
 */
export async function requestStandInIdentity(
  body: { account_id: string } | { name: string; email: string },
): Promise<StandInIdentity> {
  // Partial because the cast proves nothing about the response: any field may be absent until it
  // is checked below.
  const json = (await getJson(
    await fetch(`${origin()}/identity/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )) as Partial<StandInIdentity>;
  // Sign-in cannot go on without a token and a uid, so these two are required; the other fields
  // get defaults.
  if (typeof json.id_token !== 'string' || typeof json.uid !== 'string') {
    throw new Error('the identity stand-in sent no identity token');
  }
  return {
    id_token: json.id_token,
    uid: json.uid,
    name: json.name ?? '',
    email: json.email ?? '',
    phone: json.phone ?? null,
  };
}

/** Opens the chooser; resolves once an account is chosen, the chooser closed, or the stand-in failed. */
function openChooser(): Promise<ChooserResult> {
  // A failed request is resolved as a value and not rejected, so signInWithStandInGoogle is the
  // one place that turns outcomes into throws.
  return new Promise((resolve) => {
    // Shared by every call the sheet makes to finish. After a choice the unmounting sheet still
    // reports undefined a moment later, and this flag drops it.
    let settled = false;
    const finish = (result: ChooserResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    NotificationUtil.showPureBottomSheet(<GoogleAccountChooser onResult={finish} />);
  });
}

/** The credential of the chosen stand-in account; throws when the chooser was closed or the sandbox failed. */
export async function signInWithStandInGoogle(): Promise<SocialUserCredential> {
  const result = await openChooser();
  if (!result) throw new Error('the account chooser was closed');
  if (result.kind === 'failed') throw result.error;
  const { identity } = result;
  // The `||` turns the empty texts that requestStandInIdentity fills in into null, so a missing
  // name arrives as null and not as ''.
  return {
    user: {
      uid: identity.uid,
      displayName: identity.name || null,
      email: identity.email || null,
      phoneNumber: identity.phone || null,
      // Hands out the token obtained when the account was chosen; repeated calls return the same
      // one and nothing is refreshed.
      getIdToken: async () => identity.id_token,
    },
  };
}

function GoogleAccountChooser({ onResult }: { onResult: (result: ChooserResult) => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Undefined means still loading and shows the spinner; an empty array means loaded, with no
  // accounts to list.
  const [accounts, setAccounts] = useState<StandInAccount[] | undefined>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [adding, setAdding] = useState(false);
  // A ref and not state, because the timer below reads it after the component is gone and needs
  // the current value, not one captured by a render.
  const mounted = useRef(false);

  // The flag is set in the effect and not through the initial value, because a StrictMode remount
  // keeps the same ref: cleanup sets false, setup sets true again, and the timer then finds true
  // and reports nothing. On a real unmount it stays false and the cancellation goes out.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closed some other way (the back key): a cancellation. Deferred past a development remount.
      setTimeout(() => {
        if (!mounted.current) onResult(undefined);
      }, 0);
    };
  }, [onResult]);

  useEffect(() => {
    // Belongs to this run of the effect: an answer that arrives after its cleanup changes no
    // state.
    let live = true;
    fetchStandInAccounts().then(
      (list) => live && setAccounts(list),
      (error: unknown) => {
        console.warn('stand-in accounts unavailable', error);
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // The outcome is reported before the sheet is popped, so the cancellation sent by the unmount
  // finds the promise already settled.
  const close = (result: ChooserResult) => {
    onResult(result);
    AppFeatures.pop();
  };

  // Handles the rejection of the request itself, which is why the rows can discard the returned
  // promise. Success and failure both close the sheet.
  const choose = (body: { account_id: string } | { name: string; email: string }) =>
    requestStandInIdentity(body).then(
      (identity) => close({ kind: 'chosen', identity }),
      (error: unknown) => close({ kind: 'failed', error }),
    );

  // Any language other than exactly 'en' falls back to Arabic, so the lookup in USE_ANOTHER has a
  // text for each value of lang.
  const lang = i18next.language === 'en' ? 'en' : 'ar';

  // The order of the branches decides what shows: the form for a new identity, then the load
  // error, then the spinner, then the list. The list is kept in this component's state, so going
  // back from the form shows it again without another request.
  return (
    <div
      data-testid="google_chooser"
      style={{
        background: c.cardBackground,
        color: c.mainTextColor,
        fontFamily,
        display: 'flex',
        flexDirection: 'column',
        // The paper's own limit is a max-height, which a percentage cannot follow.
        maxHeight: 'min(72vh, 720px)',
        minHeight: 0,
        borderRadius: KavoRadius.top(22),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 8px' }}>
        <img src={`${import.meta.env.BASE_URL}assets/icons/google-g.svg`} alt="" width={22} height={22} />
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{t('login_with_google')}</span>
        <ButtonBase
          data-testid="google_chooser_cancel"
          onClick={() => close(undefined)}
          sx={{ borderRadius: KavoRadius.all(10), paddingInline: '10px', height: 36, color: c.primary }}
        >
          <span style={{ fontFamily, fontSize: 14, fontWeight: 600 }}>{t('cancel')}</span>
        </ButtonBase>
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0, paddingBottom: 12 }}>
        {adding ? (
          <NewIdentityForm onSubmit={(name, email) => choose({ name, email })} onBack={() => setAdding(false)} />
        ) : loadFailed ? (
          <p role="alert" style={{ margin: 16, fontSize: 14, color: c.semanticRed }}>
            {t('something_went_wrong')}
          </p>
        ) : accounts === undefined ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <CircularProgress size={28} />
          </div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {accounts.map((a) => (
              <li key={a.id}>
                <ChooserRow
                  testId={`google_account_${a.id}`}
                  icon={<AccountCircleRounded aria-hidden style={{ fontSize: 36, color: c.baseGrey }} />}
                  title={a.name}
                  subtitle={a.email}
                  onTap={() => void choose({ account_id: a.id })}
                />
              </li>
            ))}
            <li>
              <ChooserRow
                testId="google_chooser_other"
                icon={<PersonAddAlt1Rounded aria-hidden style={{ fontSize: 32, color: c.primary }} />}
                title={USE_ANOTHER[lang]}
                onTap={() => setAdding(true)}
              />
            </li>
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * The subtitle is forced left to right because it holds an email address, which would otherwise be
 * laid out by the direction of an Arabic page. An absent or empty subtitle renders no second line.
 */
function ChooserRow(props: { testId: string; icon: ReactNode; title: string; subtitle?: string; onTap: () => void }) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', padding: '10px 16px', textAlign: 'start' }}
    >
      {props.icon}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, fontFamily }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>{props.title}</span>
        {props.subtitle ? (
          <span dir="ltr" style={{ fontSize: 12, color: c.deepGrey, textAlign: 'start' }}>
            {props.subtitle}
          </span>
        ) : null}
      </span>
    </ButtonBase>
  );
}

function NewIdentityForm({
  onSubmit,
  onBack,
}: {
  /**
   * The promise is not awaited by the form: its owner closes the sheet on either outcome.
   */
  onSubmit: (name: string, email: string) => Promise<void>;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // A field holds the validator's message, or nothing when its input is acceptable.
  const [errors, setErrors] = useState<{ name?: string; email?: string }>({});
  // Set once and not cleared here, since the sheet, and this form with it, goes away when the
  // request ends.
  const [busy, setBusy] = useState(false);
  const c = useAppColors();

  const submit = () => {
    // Validates the trimmed texts, the same ones that are sent, so a name of spaces alone is
    // checked as an empty one.
    const next = { name: ValidatorUtils.req(name.trim()), email: ValidatorUtils.email(email.trim()) };
    setErrors(next);
    // The messages are updated first, then a second tap during a running request stops here and
    // sends nothing.
    if (next.name || next.email || busy) return;
    setBusy(true);
    void onSubmit(name.trim(), email.trim());
  };

  return (
    <form
      noValidate
      onSubmit={(event: FormEvent) => {
        // Without this a native form submit would load a new page and lose the app's state.
        event.preventDefault();
        submit();
      }}
      data-testid="google_new_identity"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px' }}
    >
      <Field
        label={t('name')}
        value={name}
        onChange={setName}
        error={errors.name}
        testId="google_new_name"
        maxLength={100}
      />
      <Field
        label={t('email')}
        type="email"
        value={email}
        onChange={setEmail}
        error={errors.email}
        testId="google_new_email"
        maxLength={254}
        dir="ltr"
      />
      <ButtonBase
        data-testid="google_new_submit"
        onClick={submit}
        aria-busy={busy || undefined}
        sx={{ height: 48, borderRadius: KavoRadius.all(10), background: c.primary, color: c.onPrimary }}
      >
        {busy ? (
          <CircularProgress size={20} sx={{ color: c.onPrimary }} aria-label={t('next')} />
        ) : (
          <span style={{ fontFamily, fontSize: 14, fontWeight: 600 }}>{t('next')}</span>
        )}
      </ButtonBase>
      <ButtonBase onClick={onBack} sx={{ alignSelf: 'center', height: 36, paddingInline: '12px' }}>
        <span style={{ fontFamily, fontSize: 14 }}>{t('back')}</span>
      </ButtonBase>
    </form>
  );
}

/** A plain labelled input: this throwaway sheet needs no more than that. */
function Field(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Its presence drives three things together: the red border, aria-invalid and the message under
   * the input.
   */
  error?: string;
  testId: string;
  maxLength: number;
  type?: string;
  dir?: 'ltr';
}) {
  const c = useAppColors();
  // Gives each field its own id, so the label points at the right input although the form shows
  // two of these.
  const id = useId();
  return (
    <label htmlFor={id} style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: c.deepGrey }}>
      {props.label}
      <input
        id={id}
        data-testid={props.testId}
        type={props.type ?? 'text'}
        dir={props.dir}
        value={props.value}
        maxLength={props.maxLength}
        aria-invalid={props.error ? true : undefined}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          height: 44,
          boxSizing: 'border-box',
          paddingInline: 12,
          borderRadius: 10,
          border: `1px solid ${props.error ? c.semanticRed : c.divider}`,
          background: c.cardBackground,
          color: c.mainTextColor,
          fontFamily,
          fontSize: 15,
          textAlign: 'start',
        }}
      />
      {props.error ? <span style={{ fontSize: 12, color: c.semanticRed }}>{props.error}</span> : null}
    </label>
  );
}
