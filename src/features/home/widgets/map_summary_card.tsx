import { afterIdle } from '@kavo/app_features';
import { useListenable } from '@kavo/notifier';
import { type ReactNode, type SyntheticEvent, useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { AppEnv } from '@/config/env';
import { useAppColors } from '@/theme/use_app_colors';
import { UrlLauncher } from '@/utils/url_launcher';
import { useHomeController } from '../controller/use_home';
import { CardIcon } from './card_icons';
import { MapCardContent } from './map_card_content';
import { categoryLook, startRipple, summaryCardLookClass } from './map_summary_card_styles';

/** The card's own icons as plain SVG elements (the standard set's shapes); the rest are the list card's. */
const shapes = {
  close: (
    <path d="M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4" />
  ),
  nearMe: (
    <path d="m17.27 6.73-4.24 10.13-1.32-3.42-.32-.83-.82-.32-3.43-1.33zM21 3 3 10.53v.98l6.84 2.65L12.48 21h.98z" />
  ),
  placeOutlined: (
    <path d="M12 12c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m6-1.8C18 6.57 15.35 4 12 4s-6 2.57-6 6.2c0 2.34 1.95 5.44 6 9.14 4.05-3.7 6-6.8 6-9.14M12 2c4.2 0 8 3.22 8 8.2 0 3.32-2.67 7.25-8 11.8-5.33-4.55-8-8.48-8-11.8C4 5.22 7.8 2 12 2" />
  ),
};

function Icon({ name }: { name: keyof typeof shapes }) {
  return (
    <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      {shapes[name]}
    </svg>
  );
}

/** Where the thumbnail's picture stands: the fallback shows until it has loaded, and again if it fails. */
function loaded(e: SyntheticEvent<HTMLImageElement>) {
  const thumb = e.currentTarget.closest<HTMLElement>('.kvmc-thumb');
  if (thumb) thumb.dataset.phase = 'loaded';
}

function failed(e: SyntheticEvent<HTMLImageElement>) {
  const thumb = e.currentTarget.closest<HTMLElement>('.kvmc-thumb');
  if (thumb) thumb.dataset.phase = 'failed';
}

function Thumbnail({ imageUrl, licensed }: { imageUrl?: string; licensed: boolean }) {
  const url = imageUrl?.trim() ?? '';
  const fallback = (
    <div className="kvmc-fallback" data-testid="map_card_thumb_fallback">
      <CardIcon name="homeWork" />
    </div>
  );
  if (url === '') return <div className="kvmc-thumb">{fallback}</div>;
  // A new address starts over from the fallback.
  return (
    <div key={url} className="kvmc-thumb" data-phase="loading">
      {fallback}
      <div className="kvmc-photo">
        <img className="kvmc-img" src={url} alt="" draggable={false} onLoad={loaded} onError={failed} />
        {licensed ? (
          <div className="kvmc-wm" data-testid="kavo_brand_watermark" aria-hidden>
            <div />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** A button of the card: its press draws a ripple, and it never opens the record under it. */
function CardButton({
  className,
  testId,
  label,
  onPress,
  children,
}: {
  className: string;
  testId: string;
  label?: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      aria-label={label}
      onPointerDown={startRipple}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {children}
      <span className="kvmc-ripple" />
    </button>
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
  const facts = [...content.facts, ...content.moreFacts];
  const position = content.position;
  return (
    <div className={`kvmc ${summaryCardLookClass()}`}>
      <div key={recordKeyOf(recordKey)} className="kvmc-enter">
        {/* Taps anywhere open the record; its details button is the same action for the keyboard and
            assistive technology, so the card holds its buttons without being one itself. */}
        <div
          className="kvmc-card"
          data-testid="map_summary_card"
          data-fresh={fresh}
          onClick={content.onTap}
          style={categoryLook(content.color)}
        >
          <div className="kvmc-row">
            <Thumbnail imageUrl={content.imageUrl} licensed={content.licensed} />
            <div className="kvmc-text">
              <span className="kvmc-badge">
                <CardIcon name="place" />
                <span data-testid="map_card_badge">{content.badge}</span>
              </span>
              <span className="kvmc-title" data-testid="map_card_title">
                {content.title}
              </span>
              {content.place ? (
                <span className="kvmc-place">
                  <Icon name="placeOutlined" />
                  <span className="kvmc-small" data-testid="map_card_place">
                    {content.place}
                  </span>
                </span>
              ) : null}
              <span className="kvmc-fill" />
              {facts.length > 0 ? (
                <span className="kvmc-facts" data-testid="map_card_facts">
                  {facts.map((f) => (
                    <span key={f.kind} className="kvmc-fact">
                      <CardIcon name={f.kind} />
                      <span className="kvmc-small">{f.text}</span>
                    </span>
                  ))}
                </span>
              ) : null}
              {content.price ? (
                <span
                  className="kvmc-price"
                  data-testid="map_card_price"
                  data-auction={content.color === c.categoryAuction ? '' : undefined}
                >
                  {content.isRequest ? `${t('map_card_budget')} ` : ''}
                  {content.price}
                </span>
              ) : null}
            </div>
            <CardButton className="kvmc-close" testId="map_card_close" label={t('close')} onPress={onClose}>
              <Icon name="close" />
            </CardButton>
          </div>
          <div className="kvmc-gap" />
          <div className="kvmc-actions">
            <CardButton className="kvmc-btn kvmc-details" testId="map_card_details" onPress={content.onTap}>
              {t(content.actionKey)}
            </CardButton>
            {position ? (
              <CardButton
                className="kvmc-btn kvmc-directions"
                testId="map_card_directions"
                onPress={() =>
                  void UrlLauncher.open(UrlLauncher.directionsUri(position[0], position[1], AppEnv.mapsSiteOrigin), [
                    'https',
                    'http',
                  ])
                }
              >
                <span className="kvmc-start">
                  <Icon name="nearMe" />
                </span>
                {t('map_card_directions')}
              </CardButton>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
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

/** The first listing's card, drawn into an element outside the page: nothing of it reaches the screen. */
function WarmCard({ record, onDone }: { record: object; onDone: () => void }) {
  const [into] = useState(() => document.createElement('div'));
  const content = MapCardContent.of(record);
  useEffect(() => {
    onDone();
  }, [onDone]);
  if (!content) return null;
  // Without its photo: the warm-up loads nothing.
  const plain = content.withoutPhoto();
  return createPortal(<MapSummaryCardView content={plain} recordKey={record} onClose={() => {}} />, into);
}

/** Once per page: the card's code and formats stay warm. */
let warmed = false;
const WARM_DELAY_MS = 1000;
const WARM_IDLE_TIMEOUT_MS = 3000;

/** The card of the selected pin: its freshly loaded record once it has come, else the pin's own. */
export function MapSummaryCard() {
  const controller = useHomeController();
  const record = useListenable(controller, () => controller.selectedDetail ?? controller.selectedMapItem);
  const fresh = useListenable(controller, () => controller.selectedDetail !== null);
  // Once the map holds a listing, at the first idle moment, the card is drawn once out of sight: the first tap
  // then finds the card's code compiled and its formats made, and its card's task stays short.
  const [warm, setWarm] = useState<object | undefined>(undefined);
  const sample = useListenable(controller, () => (warmed ? undefined : controller.mapAds[0]));
  useEffect(() => {
    if (warmed || !sample || record) return undefined;
    // A second for the pins to come into view first, a batch a frame.
    return afterIdle(() => setWarm(sample), WARM_DELAY_MS, WARM_IDLE_TIMEOUT_MS);
  }, [sample, record]);
  const warmDone = useCallback(() => {
    warmed = true;
    setWarm(undefined);
  }, []);
  const content = record ? MapCardContent.of(record) : undefined;
  if (!record || !content) return warm ? <WarmCard record={warm} onDone={warmDone} /> : null;
  return (
    <MapSummaryCardView
      content={content}
      recordKey={record}
      fresh={fresh}
      onClose={() => controller.clearSelectedMapItem()}
    />
  );
}
