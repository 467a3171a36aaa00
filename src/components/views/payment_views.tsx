/*
 * Draws the pieces of the payment pages: a tab bar, the bank accounts with copy buttons, and a
 * choice of payment method. The tab bar is controlled: a click goes out through `onSelect`, and
 * the filled tab moves only when the parent passes a new `selected`. The bank view turns each
 * account into three copy rows, which hand their text to the clipboard helper. The method choice
 * is the only part with state here, and it neither takes props nor reports the choice outwards.
 */
import Apple from '@mui/icons-material/Apple';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BankInfoModel } from '@/core/models/user_model';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { copyText } from '@/utils/clipboard_util';
import { NetworkImage } from './network_image';

/**
 * The boxed tabs of the payment-ways and fees pages: each title in a thin primary frame, the selected one
 * filled. The page keeps the selected index.
 */
export function PaymentTabBarWidget({
  titles,
  selected,
  onSelect,
  testId = 'payment_tabs',
}: {
  /** Already translated. */
  titles: readonly string[];
  /**
   * Zero-based position in `titles`. An index outside the list leaves each tab unfilled and
   * unselected.
   */
  selected: number;
  /**
   * Called on every click, including one on the tab already selected.
   */
  onSelect: (index: number) => void;
  /**
   * Also the prefix of each tab's own id: with the default, the second tab is `payment_tabs_1`.
   */
  testId?: string;
}) {
  const c = useAppColors();
  // The 44px floor keeps the tabs tappable on low screens. In a viewport 800px high, 4.5vh is
  // 36px, so 44px wins; at 1200px it is 54px and the tab grows.
  const height = 'max(44px, 4.5vh)';
  return (
    <div role="tablist" data-testid={testId} style={{ display: 'flex', gap: 8, padding: '8px 16px', flexShrink: 0 }}>
      {titles.map((title, i) => {
        // Drives both `aria-selected` and the fill, so what is announced matches what is seen. The
        // inner frame keeps a 1px border in both states, transparent when off, so selecting adds
        // no border width. The title is the React key, so the titles must differ from one another.
        const on = i === selected;
        return (
          <ButtonBase
            key={title}
            role="tab"
            aria-selected={on}
            data-testid={`${testId}_${i}`}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              height,
              borderRadius: KavoRadius.all(12),
              border: `1px solid ${c.primary}`,
              padding: '4px',
              fontFamily,
            }}
          >
            <span
              style={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: KavoRadius.all(9),
                background: on ? c.brandFill : 'transparent',
                border: on ? `1px solid ${c.brandFill}` : '1px solid transparent',
                color: on ? c.onFill : c.deepGrey,
                fontSize: 14,
                fontWeight: 600,
                marginInline: on ? 4 : 0,
              }}
            >
              {title}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * A label above its value and copy button. The value is forced left to right so that account
 * numbers and IBANs keep their order on a right-to-left page. `minWidth: 0` with `overflowWrap:
 * 'anywhere'` lets a long unbroken value wrap instead of pushing the button out of the row. Its
 * `testId` yields two ids, such as `bank_0_iban_value` and `bank_0_iban_copy`.
 */
function CopyRow({ label, value, testId }: { label: string; value: string | undefined; testId: string }) {
  const c = useAppColors();
  const { t } = useTranslation();
  // A missing value becomes the empty string once, here, so the text shown and the text handed to
  // `copyText` are the same string.
  const text = value ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontSize: 12, color: c.deepGrey }}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid={`${testId}_value`}
          dir="ltr"
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 600,
            color: c.mainTextColor,
            overflowWrap: 'anywhere',
            textAlign: 'start',
          }}
        >
          {text}
        </span>
        <IconButton
          size="small"
          aria-label={`${t('copy')} ${label}`}
          data-testid={`${testId}_copy`}
          onClick={() => void copyText(text)}
          sx={{ color: c.brandDeepBlue }}
        >
          <ContentCopyRounded fontSize="small" />
        </IconButton>
      </div>
    </div>
  );
}

/** The marketplace's bank accounts, one card each in reply order, every value with its copy button. */
export function BankTransferView({ banks }: { banks: readonly BankInfoModel[] }) {
  // The key falls back to the position only when `id` is null or undefined, so an id of 0 still
  // counts. The logo box is left out when `imageUrl` is missing or empty, which avoids a blank
  // 48px strip. An empty `banks` gives just the padded container.
  const c = useAppColors();
  const { t } = useTranslation();
  return (
    <div data-testid="bank_transfer_view" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      {banks.map((bank, i) => (
        <section
          key={bank.id ?? i}
          data-testid={`bank_card_${i}`}
          style={{ background: c.cardBackground, borderRadius: KavoRadius.all(16), padding: 16, fontFamily }}
        >
          {bank.imageUrl ? (
            <div style={{ height: 48, width: 120, marginBottom: 12 }}>
              <NetworkImage src={bank.imageUrl} fit="contain" testId={`bank_logo_${i}`} />
            </div>
          ) : null}
          <div
            style={{
              border: `1px solid ${c.divider}`,
              borderRadius: KavoRadius.all(12),
              padding: 12,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            <CopyRow label={t('account_holders_name')} value={bank.accountName} testId={`bank_${i}_name`} />
            <CopyRow label={t('account_number')} value={bank.accountNumber} testId={`bank_${i}_number`} />
            <CopyRow label={t('iBAN_number')} value={bank.iban} testId={`bank_${i}_iban`} />
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * The string values double as React keys and as the ending of the test ids, as in
 * `pay_method_mada`, so changing one changes the id in the page.
 */
export enum PayMethod {
  apple = 'apple',
  mada = 'mada',
  credit = 'credit',
}

/**
 * The order here is the order on screen. A `label` is a translation key, resolved at render so
 * that it follows the current language; null marks the brand name, which is written as it is in
 * every language. The icon elements are created once with the module and reused by each render.
 */
const METHODS: readonly { method: PayMethod; label: string | null; icon: ReactNode }[] = [
  { method: PayMethod.apple, label: null, icon: <Apple /> },
  { method: PayMethod.mada, label: 'mada_card', icon: <CreditCardRounded /> },
  { method: PayMethod.credit, label: 'credit_card', icon: <CreditCardRounded /> },
];

/** The choice of a payment method: Apple Pay first; the choice stays inside the view. */
export function SelectPayMethodWidget() {
  const c = useAppColors();
  const { t } = useTranslation();
  // Lives as long as the mounted view: mounting again starts from Apple Pay. A click on the chosen
  // method sets the same value, so a choice can be moved but not cleared.
  const [chosen, setChosen] = useState(PayMethod.apple);
  return (
    <div role="radiogroup" data-testid="pay_methods" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {METHODS.map(({ method, label, icon }) => {
        // True for exactly one row, because `chosen` starts as a method of the list and is set
        // only from its rows. The `radiogroup` and `aria-checked` roles rely on that.
        const on = method === chosen;
        return (
          <ButtonBase
            key={method}
            role="radio"
            aria-checked={on}
            data-testid={`pay_method_${method}`}
            onClick={() => setChosen(method)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              padding: '12px 14px',
              borderRadius: KavoRadius.all(12),
              background: c.cardBackground,
              fontFamily,
              justifyContent: 'flex-start',
            }}
          >
            <span
              style={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                border: `1px solid ${c.baseGrey}`,
                background: on ? c.brandFillDeep : 'transparent',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: c.onFill,
                flexShrink: 0,
              }}
            >
              {on ? <CheckRounded sx={{ fontSize: 14 }} /> : null}
            </span>
            <span style={{ flex: 1, textAlign: 'start', fontWeight: on ? 600 : 400, color: c.mainTextColor }}>
              {`${t('by_use')} ${label === null ? 'Apple Pay' : t(label)}`}
            </span>
            <span style={{ display: 'inline-flex', color: c.iconBackground ?? c.mainTextColor }}>{icon}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
