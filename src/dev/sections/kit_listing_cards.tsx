/*
 * Loads seeded listings and draws them in two card designs by turns, so both can be judged on the
 * same kind of data. Each listing is first turned into shared pieces, namely the heart, tags,
 * price and photo count, and then passed to one of the two cards. The heart calls the favourites
 * controller; tapping a card does nothing.
 */
import { useRead, useWatch } from '@kavo/notifier';
import BathtubOutlined from '@mui/icons-material/BathtubOutlined';
import BedOutlined from '@mui/icons-material/BedOutlined';
import SquareFootOutlined from '@mui/icons-material/SquareFootOutlined';
import { useEffect, useState } from 'react';
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import { KavoListingCardShell, KavoPhotoListingCard } from '@/components/design_kit/kavo_listing_cards';
import {
  KavoPhotoCountPill,
  type KavoSpec,
  KavoSpecRow,
  KavoTagRow,
} from '@/components/design_kit/kavo_listing_pieces';
import { ItemFavIcon } from '@/components/views/item_fav_icon';
import { ModelTypes } from '@/core/constants/model_types';
import type { AdModel } from '@/core/models/ad_model';
import { loadListings } from '@/dev/support/seeded_records';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { profileController } from '@/state/profile_controller';
import { KavoText } from '@/theme/kavo_tokens';

/**
 * Returns icon and value pairs in a fixed order: rooms, bathrooms, area.
 */
function specsOf(ad: AdModel): KavoSpec[] {
  const out: KavoSpec[] = [];
  // A truthiness test, so a missing count or a numeric 0 adds no entry; a listing with none of the
  // three values gives an empty list.
  if (ad.realEstateMainInfo?.roomsCount)
    out.push([<BedOutlined key="r" fontSize="inherit" />, ad.realEstateMainInfo.roomsCount]);
  if (ad.realEstateMainInfo?.bathroomsCount)
    out.push([<BathtubOutlined key="b" fontSize="inherit" />, ad.realEstateMainInfo.bathroomsCount]);
  if (ad.realEstateOtherInfo?.realEstateSpace)
    out.push([<SquareFootOutlined key="s" fontSize="inherit" />, `${ad.realEstateOtherInfo.realEstateSpace} م²`]);
  return out;
}

/** The kit's horizontal and photo-first cards filled from seeded listings. */
export default function KitListingCardsSection() {
  useWatch(profileController);
  const favourites = useRead(myFavouritesController);
  // Starts empty, so the column has no cards until the listings arrive.
  const [ads, setAds] = useState<readonly AdModel[]>([]);
  useEffect(() => {
    // Six listings give three cards of each design; a shorter list is shown whole.
    void loadListings().then((all) => setAds(all.slice(0, 6)));
  }, []);
  return (
    <div data-testid="dev_kit_listing_cards" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      {ads.map((ad, i) => {
        // May be undefined, hence the optional reads and fallbacks below, such as an empty title.
        const main = ad.mainInfo;
        // Built once per listing and placed by whichever card is drawn: as an overlay on the first
        // design, as the favourite prop on the second.
        const heart = (
          <ItemFavIcon
            key="heart"
            initialFav={main?.authIsFavourite}
            onTap={() => favourites.toggleFav(main?.id ?? 0, ModelTypes.advert)}
          />
        );
        // Drops missing and empty texts; the type guard narrows the result to string[]. Three
        // values with one undefined give two tags.
        const tags = [main?.realEstateTypeText, main?.goal, main?.advertiserTypeText].filter((t): t is string => !!t);
        // Without a subtitle the price is undefined rather than an empty span.
        const price = ad.subTitle ? (
          <span key="price" style={{ ...KavoText.price }}>
            {ad.subTitle}
          </span>
        ) : undefined;
        // The first design shows its count pill only above 1, while the second receives the number
        // as it is.
        const count = ad.images.length;
        // Even positions (0, 2, 4) get the shell card and odd ones (1, 3, 5) the photo card, so
        // the design depends on the order of the list, not on the listing.
        return i % 2 === 0 ? (
          <KavoListingCardShell
            key={main?.id}
            title={main?.concatenatedTitle ?? ''}
            badge={<KavoCategoryBadge label={ad.adTypeSmallTitle} color={ad.adColor} />}
            location={ad.locationInfo?.address}
            specs={<KavoSpecRow specs={specsOf(ad)} />}
            price={price}
            tags={<KavoTagRow tags={tags} />}
            imageUrl={main?.frontImageUrl}
            watermark={ad.isLicensed}
            overlays={[
              <span key="fav" style={{ position: 'absolute', top: 6, insetInlineEnd: 6 }}>
                {heart}
              </span>,
              count > 1 ? (
                <span key="count" style={{ position: 'absolute', bottom: 6, insetInlineEnd: 6 }}>
                  <KavoPhotoCountPill current={1} total={count} />
                </span>
              ) : null,
            ]}
            semanticsLabel={main?.concatenatedTitle ?? ''}
            onTap={() => {}}
          />
        ) : (
          <KavoPhotoListingCard
            key={main?.id}
            title={main?.concatenatedTitle ?? ''}
            location={ad.locationInfo?.address}
            badge={<KavoCategoryBadge label={ad.adTypeSmallTitle} color={ad.adColor} solid />}
            price={price}
            specs={specsOf(ad)}
            tags={tags}
            imageUrl={main?.frontImageUrl}
            watermark={ad.isLicensed}
            photoCount={count}
            favourite={heart}
            semanticsLabel={main?.concatenatedTitle ?? ''}
            onTap={() => {}}
          />
        );
      })}
    </div>
  );
}
