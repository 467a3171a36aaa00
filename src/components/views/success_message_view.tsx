/*
 * Shows the closing page of a finished action and offers links that lead on from it. The caller
 * chooses the texts by translation key and the links by two flags. Each link first pops the
 * current view and then opens MainFeature.
 */
import { AppFeatures } from '@kavo/app_features';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { MainFeature } from '@/core/main_feature';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export interface SuccessMessageViewProps {
  /** Translation keys. */
  readonly title: string;
  /**
   * Translated when drawn, so finished text does not belong here.
   */
  readonly message: string;
  readonly showHome: boolean;
  /**
   * Also decides the closing line: the "happy to serve you" sentence appears only when the profile
   * link is absent.
   */
  readonly showProfile: boolean;
}

/** A finished action: a check, the title and the message, and the ways back to the profile or home. */
export function SuccessMessageView({ title, message, showHome, showProfile }: SuccessMessageViewProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Builds one link from a translation key and a test id. It is a plain function called while
  // rendering, not a component, so it shares t and c with the view and may not call hooks of its
  // own.
  const link = (label: string, testId: string) => (
    <ButtonBase
      data-testid={testId}
      onClick={() => {
        // The order matters: pop acts on the view that is open now, and after go that would no
        // longer be this one.
        AppFeatures.pop();
        AppFeatures.get(MainFeature).go();
      }}
      sx={{ padding: '10px 16px', borderRadius: '12px' }}
    >
      <span style={{ fontFamily, fontSize: 16, fontWeight: 600, color: c.primary }}>{t(label)}</span>
    </ButtonBase>
  );
  return (
    <div
      data-testid="success_message_view"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '24px 20px',
        textAlign: 'center',
        fontFamily,
      }}
    >
      <CheckCircleRounded sx={{ fontSize: 110, color: c.semanticGreen }} />
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: c.mainTextColor }}>{t(title)}</h2>
      <p style={{ margin: 0, fontSize: 16, color: c.deepGrey, lineHeight: 1.6 }}>{t(message)}</p>
      {showProfile ? link('goto_profile', 'success_goto_profile') : null}
      {showHome ? link('go_to_home', 'success_go_home') : null}
      {showProfile ? null : <p style={{ margin: 0, fontSize: 14, color: c.deepGrey }}>{t('we_happy_to_serve_you')}</p>}
    </div>
  );
}
