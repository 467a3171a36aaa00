import type { CSSProperties, ReactNode } from 'react';
import { KavoCategoryBadge } from '@/component/premium/kavo_listing_card';
import { KavoListingCardShell } from '@/component/premium/kavo_listing_cards';
import { KavoPhotoCountPill, type KavoSpec, KavoSpecRow, KavoTagRow } from '@/component/premium/kavo_listing_pieces';
import { ScaleDownText } from '@/component/views/scale_down_text';
import { tr } from '@/config/i18n';
import { KavoText } from '@/theme/kavo_tokens';
import { HomeFavoriteHeart, showsFavoriteHeart } from './home_favorite_heart';
import { type CardFact, MapCardContent } from './map_card_content';

/** The auction red of prices and badges. */
export const AUCTION_RED = '#F2464A';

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
