/*
 * Draws a numbered list of inquiry links on one card under a bar with a fixed title and a back
 * button. The page watches homeController and turns its linksData into rows through inquiryRows.
 * Each row then passes its own link through rowUrlOf, whose result decides whether the row can be
 * tapped. Opening the page also asks the same controller to fetch the links, and the rows are
 * drawn again when its state changes.
 */
import { AppFeatures } from '@kavo/app_features';
import { useRead, useWatch } from '@kavo/notifier';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { AssetIcon } from '@/components/views/asset_icon';
import { homeController } from '@/features/home';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { UrlLauncher } from '@/utils/url_launcher';
import { useFirstLoad } from '@/utils/use_first_load';
import { inquiryRows, rowUrlOf } from '../widgets/inquiry_links';

/**
 * Passed on from here so that importers of the page can reach the row builder without going into
 * the widgets folder.
 */
export { inquiryRows };

/** The page's own fixed title. */
const TITLE = 'الإستعلامات العقارية';

/**
 * One tappable line. A row whose link gives no url stays in the list, greyed and disabled, so the
 * numbering of the others does not shift.
 */
function InquiryRowView({ testId, link, text }: { testId: string; link?: string; text: string }) {
  const c = useAppColors();
  // This single result drives the colour, the disabled state and the data-active flag, so the
  // three cannot disagree.
  const url = rowUrlOf(link);
  const active = url !== undefined;
  return (
    <ButtonBase
      data-testid={testId}
      data-active={active ? 'true' : 'false'}
      disabled={!active}
      onClick={() => {
        // The button is already disabled when the url is undefined; the check also narrows the
        // type to string for the call.
        if (url) void UrlLauncher.open(url, ['https', 'http']);
      }}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '4px 0',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: KavoRadius.all(8),
        fontFamily,
      }}
    >
      <span style={{ flex: 1, fontSize: 14, fontWeight: 500, lineHeight: 1.5, color: active ? c.primary : c.baseGrey }}>
        {text}
      </span>
      <AssetIcon name="arrow-down-left.svg" width={18} color={active ? c.primary : c.baseGrey} />
    </ButtonBase>
  );
}

/** A numbered list of the government inquiry services and the spare links of the settings. */
export function RealEstateInquiriesPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  // Watching, rather than reading once, is what rebuilds the rows when a refresh brings new links.
  const rows = inquiryRows(useWatch(homeController).linksData);
  // Needed just to start the fetch below; the rows come from the watched value above.
  const home = useRead(homeController);

  // Every opening refreshes the links.
  useFirstLoad(home, (h) => void h.getLinksData());

  // The empty 40-pixel span in the bar matches the width of the back button, which keeps the
  // centred title in the middle. Index 0 becomes test id inquiry_row_1 and a text starting "1)",
  // and the divider is drawn before each row but the first, so none trails the last.
  return (
    <div
      data-testid="real_estate_inquiries_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          padding: 'env(safe-area-inset-top, 0px) 8px 0',
          background: c.cardBackground,
          color: c.brandDeepBlue,
          flexShrink: 0,
        }}
      >
        <IconButton onClick={() => AppFeatures.pop()} aria-label={t('back')} data-testid="page_back">
          <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, lineHeight: 1.3 }}>
          {TITLE}
        </h1>
        <span style={{ width: 40 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div
          data-testid="real_estate_inquiries_card"
          style={{
            maxWidth: 760,
            margin: '0 auto',
            background: c.cardBackground,
            borderRadius: KavoRadius.all(16),
            boxShadow: KavoShadows.card,
            padding: 16,
          }}
        >
          {rows.map((row, i) => (
            // Rows are positional: the settings name each by its place.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Fragment key={i}>
              {i > 0 ? (
                <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
                  <div style={{ height: 1, width: '100%', background: c.divider }} />
                </div>
              ) : null}
              <InquiryRowView testId={`inquiry_row_${i + 1}`} link={row.link} text={`${i + 1}) ${row.title}`} />
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
