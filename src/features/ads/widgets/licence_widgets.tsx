import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LabelledField } from '@/components/decorations/label_text_field';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { UrlLauncher, webAddress } from '@/utils/url_launcher';
import { requiredRule, WizardTextField } from './wizard_fields';

export function LicenceManualCheckHint() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, color: c.deepGrey, marginTop: 6 }}>
      <InfoOutlined sx={{ fontSize: 14, mt: '2px' }} />
      <span style={{ fontSize: 12, lineHeight: 1.35 }}>{t('licence_manual_check_hint')}</span>
    </div>
  );
}

/** The licence number of every licensed listing: the form key "license_number". */
export function LicenceNumberField() {
  const { t } = useTranslation();
  return (
    <div data-testid="licence_number_field">
      <LabelledField title={t('license_real_estate_ad_num')} isRequired gap={4}>
        <WizardTextField name="license_number" rule={requiredRule(t('req'))} testId="license_number" />
      </LabelledField>
      <LicenceManualCheckHint />
    </div>
  );
}

/** The loading line or the failure box of the option data; nothing while it is there. */
export function FormDataStateBanner({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const error = c.semanticRed;
  if (loading) return <LinearProgress data-testid="form_data_loading" sx={{ height: 2 }} />;
  if (!failed) return null;
  return (
    <div
      data-testid="form_data_failed"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '8px 16px 0',
        padding: '8px 12px',
        borderRadius: 10,
        background: withOpacity(error, 0.08),
        color: error,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 20 }} />
      <span style={{ flex: 1, fontSize: 14 }}>{t('ad_form_data_failed')}</span>
      <Button onClick={onRetry} data-testid="form_data_retry" sx={{ fontWeight: 600 }}>
        {t('retry')}
      </Button>
    </div>
  );
}

/** How an unlicensed listing is handled; each "[pin]" of the text becomes the brand balloon. */
export function UnlicensedAdMessage({ forProperty = false }: { forProperty?: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const parts = t(forProperty ? 'cr32_property_office_note' : 'how_unlicensed_ad_dealt_with_message').split('[pin]');
  return (
    <p
      data-testid="unlicensed_ad_message"
      style={{ margin: 0, textAlign: 'center', fontSize: 14, color: c.deepGrey, lineHeight: 1.6 }}
    >
      {parts.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text never move
        <Fragment key={i}>
          {i > 0 ? <BrandBalloon size={18} style={{ verticalAlign: 'middle' }} /> : null}
          {text}
        </Fragment>
      ))}
    </p>
  );
}

/** Addresses the inquiry links may open: web pages only, whatever else the settings hold. */
export const INQUIRY_SCHEMES = ['https', 'http'] as const;

/** A link to a government inquiry page; nothing happens without an address or for one that is not a web page. */
export function AdInquiryLink({ label, url, testId }: { label: string; url?: string; testId?: string }) {
  const c = useAppColors();
  return (
    <button
      type="button"
      data-testid={testId ?? 'ad_inquiry_link'}
      onClick={() => void UrlLauncher.open(webAddress(url), INQUIRY_SCHEMES)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        background: 'none',
        border: 0,
        padding: 0,
        cursor: 'pointer',
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 600,
        color: c.primary,
      }}
    >
      {label}
      <img src={`${import.meta.env.BASE_URL}assets/icons/arrow-up-left.svg`} alt="" style={{ height: 16 }} />
    </button>
  );
}

/** The deed inquiry page of the settings links, read once when built. */
export function AdDeedInquiryLink({ label, links }: { label: string; links?: { registryInstrument?: string } }) {
  const { t } = useTranslation();
  const [url] = useState(() => links?.registryInstrument);
  return <AdInquiryLink label={t(label)} url={url} testId="ad_deed_inquiry_link" />;
}

/** The registry inquiry page of the settings links, read once when built. */
export function AdRegistryInquiryLink({ links }: { links?: { registryNumber?: string } }) {
  const { t } = useTranslation();
  const [url] = useState(() => links?.registryNumber);
  return <AdInquiryLink label={t('inquire_about_registry')} url={url} testId="ad_registry_inquiry_link" />;
}
