import { type CSSProperties, type ReactNode, type SyntheticEvent, useLayoutEffect, useRef } from 'react';
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import type { KavoSpec } from '@/components/design_kit/kavo_listing_pieces';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { fitTextLater, ScaleDownText } from '@/components/views/scale_down_text';
import { tr } from '@/config/i18n';
import { KavoText } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { CardIcon } from './card_icons';
import { HomeFavouriteHeart, showsFavouriteHeart } from './home_favourite_heart';
import { badgeLook, listCardLookClass } from './home_list_card_styles';
import { type CardFact, MapCardContent } from './map_card_content';
import { MapCategoryColors } from './map_category_colors';

/** The auction red of prices and badges. */
export const AUCTION_RED = MapCategoryColors.auction;

export function specsOf(facts: readonly CardFact[]): KavoSpec[] {
  return facts.map((f) => [<f.icon key={f.kind} fontSize="inherit" />, f.text] as const);
}

/** Stable keys by item identity, so that what belongs to one item keeps its state when pages are appended. */
const itemKeys = new WeakMap<object, number>();
let nextItemKey = 1;
export function keyOf(item: object): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = nextItemKey++;
    itemKeys.set(item, key);
  }
  return key;
}

const isAuctionColor = (color: string) => color.toUpperCase() === AUCTION_RED;

/** The price line of a card, or nothing without a price; a request's budget is labelled and smaller. */
function priceOf(content: MapCardContent, { fontSize = 19 }: { fontSize?: number } = {}): ReactNode {
  if (content.price === undefined) return null;
  const text = content.isRequest ? `${tr('map_card_budget')} ${content.price}` : content.price;
  const style: CSSProperties = {
    ...KavoText.price,
    fontSize: content.isRequest ? fontSize - 3 : fontSize,
    ...(isAuctionColor(content.color) ? { color: AUCTION_RED } : {}),
  };
  return (
    <ScaleDownText style={style} testId="home_card_price">
      {text}
    </ScaleDownText>
  );
}

/** The compact card's price line: one line shrunk to fit, fitted with every other text of the task. */
function CompactPrice({ content }: { content: MapCardContent }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const text = content.isRequest ? `${tr('map_card_budget')} ${content.price}` : (content.price ?? '');
  // biome-ignore lint/correctness/useExhaustiveDependencies: fitted again when the text changes
  useLayoutEffect(() => {
    if (box.current && line.current) return fitTextLater(box.current, line.current);
  }, [text]);
  return (
    <div className="kvhl-price-row">
      <span ref={box} className="kvhl-price-box">
        <span
          ref={line}
          className="kvhl-price"
          data-testid="home_card_price"
          data-budget={content.isRequest ? '' : undefined}
          data-auction={isAuctionColor(content.color) ? '' : undefined}
        >
          {text}
        </span>
      </span>
    </div>
  );
}

const PHOTO_FADE: KeyframeAnimationOptions = { duration: 220, easing: 'ease-in' };

function shown(e: SyntheticEvent<HTMLImageElement>) {
  const fade = e.currentTarget.parentElement;
  if (!fade) return;
  fade.dataset.loaded = '';
  // Once the photo covers it, the fallback underneath is no longer painted.
  const covered = () => {
    if (fade.isConnected) fade.parentElement?.setAttribute('data-covered', '');
  };
  // A script animation: a transition would send its events through the page's handlers mid-scroll.
  if (typeof fade.animate === 'function')
    fade.animate([{ opacity: 0 }, { opacity: 1 }], PHOTO_FADE).finished.then(covered, () => {});
  else covered();
}

function failed(e: SyntheticEvent<HTMLImageElement>) {
  // The fallback underneath stays in sight.
  const fade = e.currentTarget.parentElement;
  if (fade) fade.dataset.failed = '';
}

/**
 * The photo over its fallback. The box is sized by the card before the picture arrives; the picture is decoded
 * off the main thread and fades in once loaded. A new address makes a new picture, so a refilled card never
 * shows the last one's photo.
 */
function CompactPhoto({ url, watermark, children }: { url: string; watermark: boolean; children: ReactNode }) {
  const photo = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new photo shows the fallback until it covers it
  useLayoutEffect(() => {
    photo.current?.removeAttribute('data-covered');
  }, [url]);
  return (
    <div ref={photo} className="kvhl-photo">
      <div className="kvhl-fallback" data-testid="kavo_listing_image_fallback">
        <CardIcon name="homeWork" />
      </div>
      {url === '' ? null : (
        <div key={url} className="kvhl-fade">
          <img
            className="kvhl-img"
            src={url}
            alt=""
            draggable={false}
            decoding="async"
            onLoad={shown}
            onError={failed}
          />
          {watermark ? (
            <div className="kvhl-wm" data-testid="kavo_brand_watermark" aria-hidden>
              <div />
            </div>
          ) : null}
        </div>
      )}
      {children}
    </div>
  );
}

/** The compact result card of the home list; an item the card content cannot describe is an empty box. */
export function HomeListCard({ item }: { item: unknown }) {
  // A change of look builds the card again, with the class of the new look.
  useAppColors();
  const content = MapCardContent.of(item);
  if (!content) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  const place = content.place;
  const label = `${content.badge} ${content.title}`;
  const heart = showsFavouriteHeart(item);
  return (
    <article className={`kvhl ${listCardLookClass()}`} aria-label={label} data-testid="home_list_card">
      <KavoPressable
        onTap={content.onTap}
        pressedScale={0.98}
        testId="home_list_card_press"
        {...(heart ? { holdsControls: true, label } : {})}
      >
        <div className="kvhl-box">
          <CompactPhoto url={content.imageUrl?.trim() ?? ''} watermark={content.licensed}>
            {heart ? (
              <span className="kvhl-fav">
                <HomeFavouriteHeart key={keyOf(item as object)} item={item as object} />
              </span>
            ) : null}
            {content.photoCount > 1 ? (
              <span className="kvhl-count">
                <span className="kvhl-pill" data-testid="kavo_photo_count_pill" dir="ltr">
                  <CardIcon name="photos" />
                  <span dir="ltr">{`1/${content.photoCount}`}</span>
                </span>
              </span>
            ) : null}
          </CompactPhoto>
          <div className="kvhl-text">
            <span
              className="kvhl-badge"
              data-testid="kavo_category_badge"
              style={badgeLook(content.color, KavoCategoryBadge.inkOf)}
            >
              <CardIcon name="place" />
              <span>{content.badge}</span>
            </span>
            <span className="kvhl-title" data-testid="kavo_card_title">
              {content.title}
            </span>
            {place ? (
              <span className="kvhl-loc">
                <CardIcon name="placeOutlined" />
                <span>{place}</span>
              </span>
            ) : null}
            <span className="kvhl-fill" />
            {content.facts.length > 0 ? (
              <div className="kvhl-specs" data-testid="kavo_spec_row">
                {content.facts.map((fact) => (
                  <span key={fact.kind} className="kvhl-spec">
                    <span aria-hidden>
                      <CardIcon name={fact.kind} />
                    </span>
                    <span>{fact.text}</span>
                  </span>
                ))}
              </div>
            ) : null}
            {content.price === undefined ? null : <CompactPrice content={content} />}
            {content.tags.length > 0 ? (
              <div className="kvhl-tags-row">
                <div className="kvhl-tags" data-testid="kavo_tag_row">
                  <div>
                    {content.tags.map((tag, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
                      <span key={i}>
                        <span className="kvhl-tag" data-testid="kavo_tag">
                          {tag}
                        </span>
                      </span>
                    ))}
                  </div>
                </div>
              </div>
            ) : null}
          </div>
        </div>
      </KavoPressable>
    </article>
  );
}

HomeListCard.priceOf = priceOf;
