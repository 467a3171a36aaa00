/*
 * Shows one server-held document, chosen by the page model's key, inside a titled page with a back
 * button. An effect requests the text and records the outcome in a single load value, and the
 * render picks a spinner, an error with a retry button, or the HTML from it. Retrying raises a
 * counter that the effect depends on, which starts a fresh request.
 */
import { AppFeatures } from '@kavo/app_features';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/component/buttons/primary_button';
import { HtmlView } from '@/component/views/html_view';
import { PlaceholderPage } from '@/component/views/placeholder_page';
import type { StaticPageModel } from '@/core/models/static_page_model';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { GetSettingsAction } from '../actions/get_settings_action';

/**
 * The text exists only in the done state, so it can't be read while loading or after a failure. A
 * null text still counts as done and is passed on to HtmlView, not shown as an error.
 */
type Load = { state: 'loading' } | { state: 'done'; text: string | null } | { state: 'failed' };

/** A document page of the information sections: its title, and the server's text of its settings key. */
export function StaticPage({ page }: { page: StaticPageModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry (attempt) runs the request again
  useEffect(() => {
    // Belongs to this one run of the effect. Once the key changes, a retry starts or the page
    // closes, late answers from the old request are ignored and can't overwrite the newer state.
    let live = true;
    // Needed for later runs: it replaces the previous document or the error with the spinner while
    // the new request is out.
    setLoad({ state: 'loading' });
    const action = new GetSettingsAction(page.key).listen({
      onSuccess: (text) => live && setLoad({ state: 'done', text }),
      onError: () => live && setLoad({ state: 'failed' }),
    });
    void action.execute();
    return () => {
      // Cleared before the cancel, so a callback set off by cancelling is dropped too and shows no
      // error.
      live = false;
      action.cancel();
    };
  }, [page.key, attempt]);

  return (
    <PlaceholderPage titleKey={page.title} onBack={() => AppFeatures.pop()} testId="static_page">
      <main style={{ flex: 1, overflow: 'auto', padding: 16, fontFamily, color: c.mainTextColor, lineHeight: 1.7 }}>
        {load.state === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <CircularProgress size={28} />
          </div>
        ) : load.state === 'failed' ? (
          <div data-testid="static_page_error" style={{ textAlign: 'center', padding: 32 }}>
            <p>{t('something_went_wrong')}</p>
            <PrimaryButton text={t('retry')} onPressed={() => setAttempt((n) => n + 1)} testId="static_page_retry" />
          </div>
        ) : (
          <div data-testid="static_page_text">
            <HtmlView html={load.text} />
          </div>
        )}
      </main>
    </PlaceholderPage>
  );
}
