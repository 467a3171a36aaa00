/*
 * Shows PDF documents in three ways: the current magazine issue, a policy document chosen by its
 * settings key, and a bare viewer for an address handed to it. The magazine page reads its data
 * from the sections controller, while the policy page runs its own request through useScreenRecord
 * under a loading overlay. In each case an empty address is first turned into undefined, and the
 * PDF view is drawn only when an address is left. The magazine carries two addresses: the issue on
 * screen comes from url, while share, save and print use downloadUrl, so either part can work
 * without the other.
 */
import { AppFeatures } from '@kavo/app_features';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { AssetIcon } from '@/components/views/asset_icon';
import { HtmlView } from '@/components/views/html_view';
import { PdfView } from '@/components/views/pdf_view';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import type { Magazine } from '@/core/models/magazine';
import type { SettingsKey, StaticPageModel } from '@/core/models/static_page_model';
import { UrlUtil } from '@/core/utils/url_util';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { type ScreenRequest, useScreenRecord } from '@/state/use_screen_record';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { printPdfFrom } from '@/utils/pdf_print';
import { shareText } from '@/utils/share_util';
import { UrlLauncher } from '@/utils/url_launcher';
import { GetSettingsAction } from '../actions/get_settings_action';
import { LoadFailedView, SectionsPageFrame, useSectionsData } from '../widgets/sections_page_frame';

/** The address the magazine's actions use: its download address (cleaned when the reply was read), or nothing. */
export function magazineDownloadUrl(magazine: Magazine | undefined): string | undefined {
  // The || matters here: an empty string becomes undefined just like a missing magazine, so
  // callers need one test for having no address.
  return magazine?.downloadUrl || undefined;
}

/** Share, save and print of the issue, and its view and download counts (as the reply gave them). */
export function MagazineActionsBar({ magazine }: { magazine?: Magazine }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Undefined until a magazine with a download address is there. The bar is drawn all the same,
  // with its three buttons disabled and missing counts shown as 0.
  const url = magazineDownloadUrl(magazine);
  // Builds one button; run is called only with a real address, so the handlers below take a plain
  // string. The span is needed because a disabled button fires no pointer events, and the tooltip
  // would then have nothing to react to. The translated key serves as both tooltip and accessible
  // name.
  const action = (key: string, icon: React.ReactNode, testId: string, run: (u: string) => void) => (
    <Tooltip title={t(key)}>
      <span>
        <IconButton
          data-testid={testId}
          aria-label={t(key)}
          disabled={!url}
          onClick={() => url && run(url)}
          sx={{ color: c.brandDeepBlue }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  // A missing count reads as 0 and a fraction is cut, not rounded: 12.7 shows 12.
  const count = (value: number | undefined, icon: React.ReactNode, testId: string, label: string) => (
    <Tooltip title={label}>
      <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: c.deepGrey }}>
        {icon}
        {Math.trunc(value ?? 0)}
      </span>
    </Tooltip>
  );
  // The results of the three actions are dropped with void, so the bar neither waits for them nor
  // shows how they ended.
  return (
    <div
      data-testid="magazine_actions_bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        border: `1px solid ${c.divider}`,
        borderRadius: KavoRadius.all(12),
        background: c.cardBackground,
      }}
    >
      {action('share', <ShareRounded />, 'magazine_share', (u) => void shareText(u))}
      {action('save', <DownloadRounded />, 'magazine_save', (u) => void UrlLauncher.launch(u))}
      {action('print', <PrintRounded />, 'magazine_print', (u) => void printPdfFrom(u))}
      <span style={{ flex: 1 }} />
      {count(magazine?.viewsCount, <VisibilityRounded fontSize="small" />, 'magazine_views', t('magazine_views'))}
      <span style={{ width: 16 }} />
      {count(
        magazine?.downloadsCount,
        <FileDownloadRounded fontSize="small" />,
        'magazine_downloads',
        t('magazine_downloads'),
      )}
    </div>
  );
}

/** The current issue of the magazine: its summary, the actions and the issue itself. */
export function RealEstateMagazinePage() {
  const { t } = useTranslation();
  const c = useAppColors();
  // The callback starts the load, and the returned controller holds both the magazine and its
  // failure flag. The retry below calls the same getMagazine.
  const controller = useSectionsData((s) => void s.getMagazine());
  const magazine = controller.magazine;
  // An empty url hides the PDF together with its full-screen button. The actions bar stays, since
  // it goes by downloadUrl.
  const reading = magazine?.url || undefined;
  // The failure view needs a failed request and no magazine at once, so a failed reload leaves an
  // issue already held on screen.
  return (
    <SectionsPageFrame
      title={t('dulm_magazine')}
      testId="magazine_page"
      maxWidth={900}
      // A failed request is no empty issue: it says so and asks again.
      failed={
        controller.magazineFailed && !magazine
          ? { onRetry: () => void controller.getMagazine(), testId: 'magazine_failed' }
          : undefined
      }
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-testid="magazine_sub_title" style={{ lineHeight: 1.7 }}>
          <HtmlView html={magazine?.subTitle ?? ''} />
        </div>
        <MagazineActionsBar magazine={magazine} />
        <div style={{ height: 8 }} />
        {reading ? (
          <div
            data-testid="magazine_issue"
            style={{ position: 'relative', height: 600, borderRadius: KavoRadius.all(12), overflow: 'hidden' }}
          >
            <PdfView url={reading} label={t('dulm_magazine')} testId="magazine_pdf" />
            <IconButton
              data-testid="magazine_full_screen"
              aria-label={t('full_screen')}
              onClick={() => void AppFeatures.get(GlobalRoutesFeature).openFullScreenPdf(reading)}
              sx={{
                position: 'absolute',
                top: 8,
                insetInlineEnd: 8,
                color: c.brandDeepBlue,
                background: c.cardBackground,
                '&:hover': { background: c.cardBackground },
              }}
            >
              <OpenInFullRounded />
            </IconButton>
          </div>
        ) : null}
      </div>
    </SectionsPageFrame>
  );
}

/** The document's address, fetched under the loading overlay like the other information pages' content. */
function settingsRequest(key: SettingsKey): ScreenRequest<string | null> {
  // A new action is made per call, so a retry does not reuse the one that has already run.
  const action = new GetSettingsAction(key);
  // The spread comes first, so the onStart and onDone given here win over any passed in, while the
  // other callbacks go through untouched. That ties the overlay to the request itself, and the
  // page needs no loading view of its own.
  return {
    listen: (callbacks) =>
      action.listen({ ...callbacks, onStart: () => EasyLoadingUtil.show(), onDone: () => EasyLoadingUtil.dismiss() }),
  };
}

/** One policy document: the logo and the PDF of its settings key, with a retry when the PDF fails. */
export function SectionsStaticPage({ page }: { page: StaticPageModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The settings key is both what the request asks for and the key given to the hook, so the
  // record and its request are named by the same value.
  const settings = useScreenRecord<string | null, string | undefined>({
    // A function rather than a ready request, so that a fresh action is built whenever the hook
    // asks for one.
    request: () => settingsRequest(page.key),
    // A null reply is stored as undefined, the same value the record starts with.
    pick: (reply) => reply ?? undefined,
    initial: undefined,
    key: page.key,
  });
  // Set when the address came but the PDF view reported an error. A request that brought no
  // address is told apart by settings.phase, and the two have separate error views.
  const [failed, setFailed] = useState(false);
  // A retry clears the shown document until the address comes again. The address came clean from its request.
  const url = settings.phase === 'loaded' ? settings.record || undefined : undefined;
  // The order of the cases counts: a failed request first, then no address yet (the space under
  // the logo stays empty), then a PDF that failed, and last the PDF itself.
  return (
    <div
      data-testid="static_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.cardBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={page.title} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 20px' }}>
        <AssetIcon name="logo_1.svg" width={230} height={64} testId="static_page_logo" />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {settings.phase === 'failed' ? (
          // The address did not come: say so rather than show the logo alone.
          <LoadFailedView onRetry={() => settings.retry()} testId="static_page_failed" />
        ) : !url ? null : failed ? (
          <div data-testid="static_page_error" style={{ textAlign: 'center', padding: 24, color: c.mainTextColor }}>
            <p>{t('something_went_wrong')}</p>
            <PrimaryButton
              text={t('retry')}
              testId="static_page_retry"
              onPressed={() => {
                // Must be cleared along with the retry: the flag is tested before the PDF is
                // drawn, so a new address would otherwise lead straight back to this error view.
                setFailed(false);
                // Asks for the address again instead of reloading the old one, so a changed
                // address is picked up too.
                settings.retry();
              }}
            />
          </div>
        ) : (
          <PdfView key={url} url={url} label={page.title} testId="static_page_pdf" onError={() => setFailed(true)} />
        )}
      </div>
    </div>
  );
}

/** A PDF over the whole page, with a plain app bar and its back button. */
export function FullScreenPdfPage({ url }: { url: string }) {
  const { t } = useTranslation();
  // Here the address is a plain prop, not a reply already cleaned by its request, so it is cleaned
  // on the spot. If nothing is left, the page shows just its app bar.
  const clean = UrlUtil.sanitizeReplyText(url) || undefined;
  // minHeight 0 lets the lower box shrink below the size of its content, so the PDF takes the
  // height left by the bar instead of stretching the page.
  return (
    <div data-testid="full_screen_pdf_page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SectionsSimpleAppBar title={t('document_title')} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {clean ? <PdfView url={clean} label={t('document_title')} testId="full_screen_pdf" /> : null}
      </div>
    </div>
  );
}
