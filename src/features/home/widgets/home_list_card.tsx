import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoCategoryBadge } from '@/component/premium/kavo_listing_card';
import { KavoListingCardShell } from '@/component/premium/kavo_listing_cards';
import { KavoPhotoCountPill, type KavoSpec, KavoSpecRow, KavoTagRow } from '@/component/premium/kavo_listing_pieces';
import { tr } from '@/config/i18n';
import { KavoText } from '@/theme/kavo_tokens';
import { HomeFavoriteHeart, showsFavoriteHeart } from './home_favorite_heart';
import { type CardFact, MapCardContent } from './map_card_content';

/** The auction red of prices and badges. */
export const AUCTION_RED = '#F2464A';

/** Texts waiting to be fitted: measured together once a frame, so that mounting many cards lays out once. */
const pendingFits = new Set<{ box: HTMLElement; text: HTMLElement }>();
let fitFrame = 0;

function fitPending(): void {
  fitFrame = 0;
  const jobs = [...pendingFits];
  pendingFits.clear();
  // All reads first, then all writes: a transform does not change the sizes read.
  const sizes = jobs.map(({ box, text }) => [box.clientWidth, text.scrollWidth] as const);
  jobs.forEach(({ text }, i) => {
    const [room, needed] = sizes[i];
    text.style.transform = room > 0 && needed > room ? `scale(${room / needed})` : '';
  });
}

/** One line that shrinks to fit its box instead of being cut. */
export function ScaleDownText({
  children,
  style,
  testId,
}: {
  children: string;
  style: CSSProperties;
  testId?: string;
}) {
  const { i18n } = useTranslation();
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text changes
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const job = { box: outer, text: inner };
    pendingFits.add(job);
    if (fitFrame === 0) fitFrame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fitPending) : 0;
    if (fitFrame === 0) fitPending();
    return () => {
      pendingFits.delete(job);
    };
  }, [children]);
  return (
    <span ref={box} style={{ display: 'block', width: '100%', overflow: 'hidden' }}>
      <span
        ref={text}
        data-testid={testId}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transformOrigin: i18n.dir() === 'rtl' ? 'right' : 'left',
        }}
      >
        {children}
      </span>
    </span>
  );
}

export function specsOf(facts: readonly CardFact[]): KavoSpec[] {
  return facts.map((f) => [<f.icon key={f.kind} fontSize="inherit" />, f.text] as const);
}

/** The price line of a card, or nothing without a price; a request's budget is labelled and smaller. */
function priceOf(content: MapCardContent, { fontSize = 19 }: { fontSize?: number } = {}): ReactNode {
  if (content.price === undefined) return null;
  const text = content.isRequest ? `${tr('map_card_budget')} ${content.price}` : content.price;
  const style: CSSProperties = {
    ...KavoText.price,
    fontSize: content.isRequest ? fontSize - 3 : fontSize,
    ...(content.color.toUpperCase() === AUCTION_RED ? { color: AUCTION_RED } : {}),
  };
  return (
    <ScaleDownText style={style} testId="home_card_price">
      {text}
    </ScaleDownText>
  );
}

/** The compact result card of the home list; an item the card content cannot describe is an empty box. */
export function HomeListCard({ item }: { item: unknown }) {
  const content = MapCardContent.of(item);
  if (!content) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  const overlays: ReactNode[] = [];
  if (showsFavoriteHeart(item)) {
    overlays.push(
      <span key="fav" style={{ position: 'absolute', top: 6, insetInlineEnd: 6 }}>
        <HomeFavoriteHeart item={item as object} />
      </span>,
    );
  }
  if (content.photoCount > 1) {
    overlays.push(
      <span key="count" style={{ position: 'absolute', bottom: 6, insetInlineEnd: 6 }}>
        <KavoPhotoCountPill current={1} total={content.photoCount} />
      </span>,
    );
  }
  return (
    <KavoListingCardShell
      testId="home_list_card"
      title={content.title}
      badge={<KavoCategoryBadge label={content.badge} color={content.color} />}
      location={content.place}
      specs={content.facts.length > 0 ? <KavoSpecRow specs={specsOf(content.facts)} /> : undefined}
      price={priceOf(content)}
      tags={content.tags.length > 0 ? <KavoTagRow tags={content.tags} /> : undefined}
      imageUrl={content.imageUrl}
      watermark={content.licensed}
      overlays={overlays}
      onTap={content.onTap}
      height={184}
      semanticsLabel={`${content.badge} ${content.title}`}
    />
  );
}

HomeListCard.priceOf = priceOf;
