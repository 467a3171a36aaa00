/*
 * Shows the closing screen of a service request: a check mark, a heading, a message and two ways
 * out. The caller hands in finished texts, while the button labels are looked up here by key. The
 * view keeps no state of its own; both buttons act on the app's shared page stack, so it has to be
 * the top page when they are pressed.
 */
import { AppFeatures } from '@kavo/app_features';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { MainFeature } from '@/core/main_feature';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';

export interface ServiceRequestSentViewProps {
  /** Both already translated. */
  readonly title: string;
  /**
   * Goes into the paragraph as it is; the title alone is trimmed.
   */
  readonly message: string;
}

/** The check that greets a sent request: it grows into place unless the device asks for less motion. */
function SuccessMark() {
  // Keyframes and media queries cannot be written as inline styles, so the mark brings its own
  // style element. The curve's 1.56 lies above 1, which carries the scale a little past full size
  // before it settles. With reduced motion the animation is dropped, and since the 0.6 scale and
  // opacity stand in the keyframes alone, the mark then shows at full size at once.
  return (
    <div
      data-testid="service_request_sent_mark"
      className="service-sent-mark"
      style={{
        width: 112,
        height: 112,
        borderRadius: '50%',
        background: withOpacity(AppColors.semanticGreen, 0.16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{`
        @keyframes service-sent-grow {
          0% { transform: scale(0.6); opacity: 0.6; }
          100% { transform: scale(1); opacity: 1; }
        }
        .service-sent-mark { animation: service-sent-grow 320ms cubic-bezier(0.34, 1.56, 0.64, 1) both; }
        @media (prefers-reduced-motion: reduce) { .service-sent-mark { animation: none; } }
      `}</style>
      <div
        style={{
          width: 76,
          height: 76,
          borderRadius: '50%',
          background: AppColors.semanticGreen,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckRounded style={{ color: AppColors.onFill, fontSize: 46 }} />
      </div>
    </div>
  );
}

/** The confirmation after a service request went out: back to the services, or home. */
export function ServiceRequestSentView({ title, message }: ServiceRequestSentViewProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The outer box scrolls and the inner one is at least as tall: a short message sits centred, and
  // a long one makes the inner box grow and scroll.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: c.scaffoldBackground, fontFamily }}>
      <div
        data-testid="service_request_sent"
        style={{
          minHeight: '100%',
          maxWidth: 420,
          marginInline: 'auto',
          boxSizing: 'border-box',
          padding: '32px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <SuccessMark />
        <h2 style={{ margin: '8px 0 0', fontSize: 20, fontWeight: 700, color: c.mainTextColor }}>{title.trim()}</h2>
        <p style={{ margin: 0, fontSize: 15, lineHeight: 1.7, color: c.deepGrey }}>{message}</p>
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
          <KavoPrimaryButton
            expand
            label={t('services_hub_back_to_services')}
            onPressed={() => AppFeatures.pop()}
            testId="service_request_sent_done"
          />
          <KavoSecondaryButton
            expand
            icon={<HomeRounded />}
            label={t('go_to_home')}
            onPressed={() => {
              // Order matters: pop() takes the top page, which is this view until go() changes the
              // stack.
              AppFeatures.pop();
              AppFeatures.get(MainFeature).go();
            }}
            testId="service_request_sent_home"
          />
        </div>
      </div>
    </div>
  );
}
