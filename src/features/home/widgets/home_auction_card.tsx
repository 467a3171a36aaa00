/*
 * Draws the tall home card for an auction ad. HomeAuctionCard turns the ad into MapCardContent,
 * which supplies the title, badge, place, photo data and tap action, and auctionTiles picks the
 * values of the tile row. The countdown takes its own path: AuctionTimingBuilder gets the ad's
 * auction info and the optional clock and hands a timing to AuctionCountdownPill, whose phase
 * selects the look. Missing optional values leave their element out, while the card, the photo and
 * the tile row have set heights. The view button and the card's surface share one tap action.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoListingImage, KavoPhotoCountPill } from '@/components/design_kit/kavo_listing_pieces';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { AuctionPhase, AuctionTiming, AuctionTimingBuilder } from '@/components/views/auction_timing';
import { ScaleDownText } from '@/components/views/scale_down_text';
import type { AdModel } from '@/core/models/ad_model';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color_math';
import { KavoShadows, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { HomeFavouriteHeart, showsFavouriteHeart } from './home_favourite_heart';
import { AUCTION_RED } from './home_list_card';
import { cardNumber, MapCardContent } from './map_card_content';

/** The red pill naming the auction on the photo. */
export function AuctionBadge({ label }: { label: string }) {
  // The text colour is asked from the palette for this particular red, and the icon inherits it,
  // so a change of AUCTION_RED carries fill, shadow, label and icon along.
  const c = useAppColors();
  return (
    <span
      data-testid="auction_badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 12px 4px 8px',
        borderRadius: 999,
        background: AUCTION_RED,
        boxShadow: `0 2px 8px ${withOpacity(AUCTION_RED, 0.35)}`,
        color: c.inkOn(AUCTION_RED),
        fontFamily,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <GavelRounded aria-hidden style={{ fontSize: 16 }} />
      {label}
    </span>
  );
}

/** One value of the tile row; an accent tints the box and colours the texts. */
export function AuctionTile({
  label,
  value,
  icon,
  accent,
}: {
  /**
   * Kept on one line and cut with an ellipsis when the tile is narrow. The minWidth of 0 on the
   * box and on its text column is what lets them shrink below the width of their text.
   */
  label: string;
  value: string;
  /**
   * The wrapping span sets the size to 20 pixels, so an icon has to be passed with
   * fontSize="inherit", as the price tile does; otherwise it keeps its own default size.
   */
  icon?: ReactElement;
  /**
   * With an accent, label, value and icon share one ink. Without it, the tile uses the neutral
   * fill and a separate colour for each of the three.
   */
  accent?: string;
}) {
  const c = useAppColors();
  // The accent's own shade where it reads on its tint.
  const ink = accent === undefined ? undefined : c.inkOnTint(accent, 0.1);
  // The tint is the accent at 0.1 over the card background, the same strength that inkOnTint was
  // given above. Change both together, or the ink is chosen for a tint that is not drawn.
  return (
    <div
      data-testid="auction_tile"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 12,
        padding: '8px 10px',
        background: accent ? blendOver(withOpacity(accent, 0.1), c.cardBackground) : c.auctionTileFill,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minWidth: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontFamily,
            fontSize: 11,
            color: ink ?? c.secondaryText,
            ...oneLineEllipsis,
          }}
        >
          {label}
        </span>
        <ScaleDownText
          style={{
            fontFamily,
            fontSize: 14,
            fontWeight: 700,
            color: ink ?? c.auctionTileValue,
          }}
        >
          {value}
        </ScaleDownText>
      </div>
      {icon ? <span style={{ display: 'flex', fontSize: 20, color: ink ?? c.hintTextColor }}>{icon}</span> : null}
    </div>
  );
}

/** The countdown on the photo: a headline over a red pill while it is upcoming or live, a slate pill once it ended. */
/** The brand mark shares the photo's bottom start corner with the countdown: it stands above it. */
const ABOVE_COUNTDOWN = { start: 12, top: 12, end: 12, bottom: 66 } as const;

/**
 * The card anchors this 12 pixels above the photo's bottom edge, and ABOVE_COUNTDOWN reserves 66
 * there, which leaves 54 pixels for headline, gap and pill. Larger text here needs a larger
 * reserve.
 */
export function AuctionCountdownPill({ timing }: { timing: AuctionTiming }) {
  const c = useAppColors();
  // The builder still needs an element to return, so an unknown phase yields an empty box of no
  // size and without a test id. An auction whose start has passed and that has no end lands here.
  if (timing.phase === AuctionPhase.unknown) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  // Shared by both looks below, so they differ just in fill, icon and text. The text colour
  // follows from the fill that is passed in.
  const pill = (background: string, icon: ReactElement, text: string) => (
    <span
      data-testid="auction_countdown_pill"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '5px 10px',
        borderRadius: 999,
        background,
        color: c.inkOn(background),
        fontFamily,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {icon}
      {text}
    </span>
  );
  // Once ended there is no time left to show, so the headline itself moves into the pill and no
  // separate headline element is drawn.
  if (timing.phase === AuctionPhase.ended) {
    return (
      <span data-testid="auction_countdown" data-phase={timing.phase}>
        {pill(c.auctionEndedFill, <EventBusyRounded aria-hidden style={{ fontSize: 16 }} />, timing.headline)}
      </span>
    );
  }
  // What remains is an auction that is coming or running. The headline says which, as in "Starts
  // in" or "Ends in", and the pill carries the time: an end 50 hours away reads "2 days and 2
  // hours". A missing remaining time is formatted as 0.
  return (
    <span
      data-testid="auction_countdown"
      data-phase={timing.phase}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 3 }}
    >
      <span
        data-testid="auction_countdown_headline"
        style={{ fontFamily, fontSize: 11, color: c.onFill, textShadow: `0 1px 3px ${withOpacity(c.scrim, 0.7)}` }}
      >
        {timing.headline}
      </span>
      {pill(
        AUCTION_RED,
        <TimerOutlined aria-hidden style={{ fontSize: 16 }} />,
        AuctionTiming.remainingText(timing.remaining ?? 0),
      )}
    </span>
  );
}

/** The values of the tile row, each only when it exists. */
export function auctionTiles(ad: AdModel, content: MapCardContent) {
  // Trimming comes before the check for an empty string in the return, so a text of blanks alone
  // counts as no type and " Villa " becomes "Villa".
  const type = ad.mainInfo?.realEstateTypeText?.trim();
  const rooms = cardNumber(ad.realEstateMainInfo?.roomsCount);
  const other = ad.realEstateOtherInfo;
  // The fallback works because cardNumber gives no value for zero or for text that is not a
  // number. A space of "0" with a building space of "300" yields 300; "big" with no building space
  // yields nothing, and the tile is dropped.
  const area = cardNumber(other?.realEstateSpace) ?? cardNumber(other?.buildingSpace);
  // The price is taken over from the content already built for the card rather than read from the
  // ad again. Absent values must be undefined, since the card tests each one against exactly that.
  return { price: content.price, type: type === '' ? undefined : type, rooms, area };
}

/** The tall card of an auction listing in the auction category: photo with countdown, texts, tiles and a button. */
export function HomeAuctionCard({ ad, clock }: { ad: AdModel; clock?: () => Date }) {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  const content = MapCardContent.of(ad);
  // An ad without usable content renders nothing. The hooks have to stay above this return,
  // because React needs the same hooks in the same order on each render.
  if (!content) return null;
  const tiles = auctionTiles(ad, content);
  // A missing description and one made of blanks both end as an empty string, so a single
  // comparison below decides whether the line is drawn.
  const description = ad.mainInfo?.description?.trim() ?? '';
  const secondary = c.secondaryText;
  const label = `${content.badge} ${content.title}`;
  // Each tile after the price brings this spacer in front of itself. Tiles share the remaining
  // width by weights 13, 9, 8 and 9: in a row 336 pixels wide with all four, three gaps take 24,
  // and the other 312 split into 104, 72, 64 and 72. When a tile is absent, its weight goes to the
  // others.
  const gap = <span style={{ width: 8, flexShrink: 0 }} />;
  // The heights add up by hand: 404 less the photo's 168 and 24 of vertical padding leaves 212.
  // Tiles, spacer and button take 62, 12 and 40, so 98 remain for title, place and description.
  // The stretching span absorbs what those lines leave free and keeps the tiles and button at the
  // bottom; content that outgrows the card is clipped.
  return (
    <article aria-label={label} style={{ margin: 0 }}>
      {/* Its view button is the card's button for the keyboard and assistive technology. */}
      <KavoPressable onTap={content.onTap} pressedScale={0.985} testId="home_auction_card" holdsControls>
        <div
          style={{
            height: 404,
            boxSizing: 'border-box',
            background: c.cardBackground,
            borderRadius: 16,
            boxShadow: KavoShadows.card,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <div style={{ height: 168, flexShrink: 0, borderRadius: 16, overflow: 'hidden', position: 'relative' }}>
            <KavoListingImage
              imageUrl={content.imageUrl}
              watermark={content.licensed}
              watermarkPadding={ABOVE_COUNTDOWN}
            />
            <div
              aria-hidden
              style={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                background: `linear-gradient(to bottom, ${withOpacity(c.scrim, 0.28)} 0%, ${withOpacity(c.scrim, 0)} 35%, ${withOpacity(c.scrim, 0)} 55%, ${withOpacity(c.scrim, 0.45)} 100%)`,
              }}
            />
            <span style={{ position: 'absolute', top: 12, insetInlineStart: 12 }}>
              <AuctionBadge label={content.badge} />
            </span>
            {showsFavouriteHeart(ad) ? (
              <span style={{ position: 'absolute', top: 10, insetInlineEnd: 10 }}>
                <HomeFavouriteHeart item={ad} />
              </span>
            ) : null}
            <span style={{ position: 'absolute', bottom: 12, insetInlineStart: 12 }}>
              <AuctionTimingBuilder
                info={ad.auctionInfo}
                clock={clock}
                builder={(timing) => <AuctionCountdownPill timing={timing} />}
              />
            </span>
            {content.photoCount > 1 ? (
              <span style={{ position: 'absolute', bottom: 10, insetInlineEnd: 10 }}>
                <KavoPhotoCountPill current={1} total={content.photoCount} />
              </span>
            ) : null}
          </div>
          <div style={{ flex: 1, minHeight: 0, padding: '12px 14px', display: 'flex', flexDirection: 'column' }}>
            <span
              data-testid="auction_card_title"
              style={{ fontFamily, fontSize: 17, fontWeight: 700, color: c.mainTextColor, ...oneLineEllipsis }}
            >
              {content.title}
            </span>
            {content.place ? (
              <span style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0, marginTop: 2 }}>
                <LocationOnOutlined aria-hidden style={{ fontSize: 14, color: c.hintTextColor, flexShrink: 0 }} />
                <span style={{ fontFamily, fontSize: 12, color: secondary, ...oneLineEllipsis }}>{content.place}</span>
              </span>
            ) : null}
            {description !== '' ? (
              <span style={{ marginTop: 2, fontFamily, fontSize: 12, color: secondary, ...oneLineEllipsis }}>
                {description}
              </span>
            ) : null}
            <span style={{ flex: 1 }} />
            <div data-testid="auction_tiles" style={{ height: 62, display: 'flex' }}>
              {tiles.price !== undefined ? (
                <div style={{ flex: 13, minWidth: 0 }}>
                  <AuctionTile
                    label={t('au_listed_price')}
                    value={tiles.price}
                    icon={<GavelRounded fontSize="inherit" />}
                    accent={AUCTION_RED}
                  />
                </div>
              ) : null}
              {tiles.type !== undefined ? (
                <>
                  {gap}
                  <div style={{ flex: 9, minWidth: 0 }}>
                    <AuctionTile label={t('au_tile_type')} value={tiles.type} />
                  </div>
                </>
              ) : null}
              {tiles.rooms !== undefined ? (
                <>
                  {gap}
                  <div style={{ flex: 8, minWidth: 0 }}>
                    <AuctionTile label={t('au_tile_bedrooms')} value={tiles.rooms} />
                  </div>
                </>
              ) : null}
              {tiles.area !== undefined ? (
                <>
                  {gap}
                  <div style={{ flex: 9, minWidth: 0 }}>
                    <AuctionTile label={t('ad_details_area')} value={`${tiles.area} ${t('map_card_sqm')}`} />
                  </div>
                </>
              ) : null}
            </div>
            <div style={{ height: 12, flexShrink: 0 }} />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button
                variant="contained"
                disableElevation
                data-testid="auction_card_view"
                onClick={(e) => {
                  // The button sits inside the pressable, which carries the same action. Stopping
                  // the click here keeps it from bubbling up and running that action a second
                  // time.
                  e.stopPropagation();
                  content.onTap();
                }}
                endIcon={<ChevronRightRounded style={{ transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }} />}
                sx={{
                  width: 168,
                  height: 40,
                  borderRadius: '12px',
                  fontFamily,
                  fontWeight: 700,
                  textTransform: 'none',
                }}
              >
                {t('au_view')}
              </Button>
            </div>
          </div>
        </div>
      </KavoPressable>
    </article>
  );
}
