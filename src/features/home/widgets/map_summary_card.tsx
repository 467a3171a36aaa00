import { useListenable } from '@kavo/notifier';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTranslation } from 'react-i18next';
import { KavoBrandWatermark } from '@/components/design_kit/kavo_brand_watermark';
import { NetworkImage } from '@/components/views/network_image';
import { AppEnv } from '@/config/env';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { UrlLauncher } from '@/utils/url_launcher';
import { useHomeController } from '../controller/use_home';
import { MapCardContent } from './map_card_content';
import { MapCategoryColors } from './map_category_colors';

function Thumbnail({ imageUrl, licensed }: { imageUrl?: string; licensed: boolean }) {
  const c = useAppColors();
  const fallback = (
    <div
      data-testid="map_card_thumb_fallback"
      style={{
        width: '100%',
        height: '100%',
        background: c.divider,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HomeWorkOutlined style={{ color: AppColors.hintTextColor }} />
    </div>
  );
  return (
    <div style={{ width: 92, height: 92, borderRadius: 12, overflow: 'hidden', flexShrink: 0 }}>
      {imageUrl && imageUrl.trim() !== '' ? (
        <NetworkImage
          src={imageUrl}
          fit="cover"
          placeholder={fallback}
          errorView={fallback}
          imageBuilder={licensed ? KavoBrandWatermark.imageBuilder('cover') : undefined}
        />
      ) : (
        fallback
      )}
    </div>
  );
}

/** The summary card of one record at the bottom of the map; keyed by the record, it slides in anew. */
export function MapSummaryCardView({
  content,
  recordKey,
  onClose,
  fresh,
}: {
  content: MapCardContent;
  recordKey: unknown;
  onClose: () => void;
  /** The selected pin's own record has been replaced by its freshly loaded one. */
  fresh?: boolean;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const small = { fontFamily, fontSize: 12, fontWeight: 400, color: c.secondaryText } as const;
  const facts = [...content.facts, ...content.moreFacts];
  const position = content.position;
  return (
    <div
      style={{
        paddingBottom: 'calc(21px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        key={recordKeyOf(recordKey)}
        style={{ width: '100%', maxWidth: 520, animation: `${ensureEntranceKeyframes()} 300ms linear both` }}
      >
        {/* Taps anywhere open the record; its details button is the same action for the keyboard and
            assistive technology, so the card holds its buttons without being one itself. */}
        <Box
          data-testid="map_summary_card"
          data-fresh={fresh}
          onClick={content.onTap}
          sx={{
            cursor: 'pointer',
            width: '100%',
            height: 184,
            boxSizing: 'border-box',
            padding: '12px',
            borderRadius: '18px',
            overflow: 'hidden',
            background: c.cardBackground,
            boxShadow: `0 6px 18px ${withOpacity(c.shadowTint, 0.16)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            textAlign: 'start',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start', gap: 12 }}>
            <Thumbnail imageUrl={content.imageUrl} licensed={content.licensed} />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 2,
                  borderRadius: 20,
                  padding: '2px 8px 2px 6px',
                  paddingInlineStart: 6,
                  paddingInlineEnd: 8,
                  background: MapCategoryColors.tint(content.color),
                  maxWidth: '100%',
                }}
              >
                <LocationOnRounded style={{ fontSize: 14, color: content.color }} />
                <span
                  data-testid="map_card_badge"
                  style={{
                    fontFamily,
                    fontSize: 12,
                    fontWeight: 600,
                    lineHeight: 1.3,
                    color: MapCategoryColors.ink(content.color),
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 2,
                    overflow: 'hidden',
                  }}
                >
                  {content.badge}
                </span>
              </span>
              <span
                data-testid="map_card_title"
                style={{
                  marginTop: 4,
                  fontFamily,
                  fontSize: 14,
                  fontWeight: 700,
                  color: c.mainTextColor,
                  maxWidth: '100%',
                  ...oneLineEllipsis,
                }}
              >
                {content.title}
              </span>
              {content.place ? (
                <span style={{ display: 'flex', alignItems: 'center', gap: 2, maxWidth: '100%' }}>
                  <PlaceOutlined style={{ fontSize: 13, color: AppColors.hintTextColor }} />
                  <span data-testid="map_card_place" style={{ ...small, ...oneLineEllipsis }}>
                    {content.place}
                  </span>
                </span>
              ) : null}
              <span style={{ flex: 1 }} />
              {facts.length > 0 ? (
                <span
                  data-testid="map_card_facts"
                  style={{ display: 'flex', gap: 8, marginBottom: 2, maxWidth: '100%', overflow: 'hidden' }}
                >
                  {facts.map((f) => (
                    <span
                      key={f.kind}
                      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, whiteSpace: 'nowrap' }}
                    >
                      <f.icon style={{ fontSize: 14, color: AppColors.hintTextColor }} />
                      <span style={{ ...small, lineHeight: 1.2 }}>{f.text}</span>
                    </span>
                  ))}
                </span>
              ) : null}
              {content.price ? (
                <span
                  data-testid="map_card_price"
                  style={{
                    fontFamily,
                    fontSize: 16,
                    fontWeight: 700,
                    lineHeight: 1.2,
                    color: content.color === c.categoryAuction ? c.errorText : c.primary,
                    maxWidth: '100%',
                    ...oneLineEllipsis,
                  }}
                >
                  {content.isRequest ? `${t('map_card_budget')} ` : ''}
                  {content.price}
                </span>
              ) : null}
            </div>
            <IconButton
              aria-label={t('close')}
              data-testid="map_card_close"
              onClick={(e) => {
                e.stopPropagation();
                onClose();
              }}
              sx={{ width: 32, height: 32, padding: 0 }}
            >
              <CloseRounded style={{ fontSize: 20, color: AppColors.hintTextColor }} />
            </IconButton>
          </div>
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', gap: 10 }}>
            <Button
              data-testid="map_card_details"
              variant="contained"
              disableElevation
              onClick={(e) => {
                e.stopPropagation();
                content.onTap();
              }}
              sx={{
                flex: 1,
                minHeight: 40,
                borderRadius: '12px',
                background: c.primary,
                // The dark look's primary is a light blue: its text is dark there.
                color: c.reverseTextColor,
                '&:hover': { background: c.primary },
                fontFamily,
                fontSize: 14,
                fontWeight: 600,
                textTransform: 'none',
              }}
            >
              {t(content.actionKey)}
            </Button>
            {position ? (
              <Button
                data-testid="map_card_directions"
                variant="outlined"
                startIcon={<NearMeOutlined style={{ fontSize: 18 }} />}
                onClick={(e) => {
                  e.stopPropagation();
                  void UrlLauncher.open(UrlLauncher.directionsUri(position[0], position[1], AppEnv.mapsSiteOrigin), [
                    'https',
                    'http',
                  ]);
                }}
                sx={{
                  flex: 1,
                  minHeight: 40,
                  borderRadius: '12px',
                  color: c.brandDeepBlue,
                  borderColor: `${c.primary}99`,
                  fontFamily,
                  fontSize: 14,
                  fontWeight: 600,
                  textTransform: 'none',
                }}
              >
                {t('map_card_directions')}
              </Button>
            ) : null}
          </div>
        </Box>
      </div>
    </div>
  );
}

let keyframesName: string | undefined;

/** The card's entrance, rising into place as it fades in; its keyframes are added to the document once. */
function ensureEntranceKeyframes(): string {
  if (keyframesName || typeof document === 'undefined') return keyframesName ?? 'none';
  keyframesName = 'map-summary-enter';
  const style = document.createElement('style');
  style.textContent = `@keyframes ${keyframesName} { from { opacity: 0; transform: translateY(46px); } to { opacity: 1; transform: none; } }`;
  document.head.appendChild(style);
  return keyframesName;
}

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A stable key per record object, so that a new record runs the entrance again. */
function recordKeyOf(record: unknown): string {
  if (typeof record !== 'object' || record === null) return String(record);
  let key = keys.get(record);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(record, key);
  }
  return `record-${key}`;
}

/** The card of the selected pin: its freshly loaded record once it has come, else the pin's own. */
export function MapSummaryCard() {
  const controller = useHomeController();
  const record = useListenable(controller, () => controller.selectedDetail ?? controller.selectedMapItem);
  const fresh = useListenable(controller, () => controller.selectedDetail !== null);
  const content = record ? MapCardContent.of(record) : undefined;
  if (!record || !content) return null;
  return (
    <MapSummaryCardView
      content={content}
      recordKey={record}
      fresh={fresh}
      onClose={() => controller.clearSelectedMapItem()}
    />
  );
}
