/*
 * Draws the list card of a listing: photo, title, price line, figures, address, and the marks and
 * actions at the side. AdItemWidget only derives a React key from the listing; AdItemCard does the
 * drawing and holds the state of a running renewal. The card combines the model with the signed-in
 * user from profileController: the user decides which owner marks appear, the type decides the
 * price line, and the licence number decides whether there is a heart. A successful renewal is
 * written into the model object itself, so the card then has to ask React for a new render.
 */
import { useRead } from '@kavo/notifier';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoBrandWatermark } from '@/components/design_kit/kavo_brand_watermark';
import { tr } from '@/config/i18n';
import { App } from '@/core/app';
import { ModelTypes } from '@/core/constants/model_types';
import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { profileController } from '@/state/profile_controller';
import { RenewAdAction } from '@/state/renew_ad_action';
import { fontFamily } from '@/theme/app_theme';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AssetIcon } from './asset_icon';
import { FromToText } from './from_to_text';
import { ItemFavIcon } from './item_fav_icon';
import { NetworkImage } from './network_image';

/**
 * Keys for listings without an id, remembered per model object so that the same object gets the
 * same key on each render. The weak map does not keep a listing in memory once nothing else uses
 * it.
 */
const identities = new WeakMap<object, string>();
let nextIdentity = 0;

/** A key that changes exactly when the card is given another listing. */
function listingKey(ad: AdModel): string {
  // Two model objects with the same id share a key such as `id:31`, so a reloaded copy of a
  // listing keeps the card and its state. The prefixes stop a listing with id 1 from colliding
  // with the first object that has no id.
  const id = ad.mainInfo?.id;
  if (id !== undefined) return `id:${id}`;
  let key = identities.get(ad);
  if (key === undefined) {
    key = `object:${++nextIdentity}`;
    identities.set(ad, key);
  }
  return key;
}

/**
 * Only null and undefined count as missing; an empty string or '0' is present. As a type guard it
 * also lets callers use the value as a string afterwards.
 */
function present(v: string | null | undefined): v is string {
  return v !== undefined && v !== null;
}

/**
 * The list card of one listing. It opens nothing itself; the list wraps it in its own tap area.
 * Given another listing it starts over with that one (heart and renewal included).
 */
export function AdItemWidget({ ad, testId }: { ad: AdModel; testId?: string }) {
  // When the key changes, React throws the old AdItemCard away with its refs and state and mounts
  // a new one. Without the key, the busy flag of a running renewal would pass to the next listing.
  return <AdItemCard key={listingKey(ad)} ad={ad} testId={testId} />;
}

function BuildingPlaceholder() {
  return <AssetIcon name="building2.svg" width={100} height={140} style={{ objectFit: 'cover' }} />;
}

function Figure({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
      {icon}
      {children}
    </span>
  );
}

/**
 * Relies on the key in AdItemWidget to stay with one listing for its whole life. Without mainInfo
 * the card falls back to an offer with no owner marks and no heart. To its owner a listing counts
 * as hidden unless isPublished is exactly true, while the marketed mark and the renew button need
 * an exact true to appear.
 */
function AdItemCard({ ad, testId }: { ad: AdModel; testId?: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const profile = useRead(profileController);
  const favourites = useRead(myFavouritesController);
  const [, rebuild] = useState(0);
  // A ref changes at once, so a second tap before the next render already sees it. renewBusy
  // reaches the handlers only with a new render, and serves the button's look and aria state.
  const renewing = useRef(false);
  const [renewBusy, setRenewBusy] = useState(false);

  const main = ad.mainInfo;
  const userId = profile.user?.id;
  // Nobody signed in is never the owner, also of a listing without an owner id.
  const isOwner = userId !== undefined && userId !== null && main?.clientId === userId;
  // A missing type and a text that AdType does not know both end up as offer.
  const type = AdType.tryFromString(main?.type ?? 'offer') ?? AdType.offer;
  const hasLicence = present(main?.licenseNumber);
  const image = main?.frontImageUrl;
  const order = ad.orderInfo;
  const other = ad.realEstateOtherInfo;
  const facts = ad.realEstateMainInfo;
  const iconTint = c.iconBackground;

  // Null without a licence number. A listing without an id cannot be sent to the favourites, so
  // its tap resolves to 'failed' at once.
  const heart = (inset: number) =>
    hasLicence ? (
      <span style={{ padding: inset, display: 'inline-flex' }}>
        <ItemFavIcon
          initialFav={main?.authIsFavourite}
          onTap={() =>
            main?.id === undefined
              ? Promise.resolve('failed' as const)
              : favourites.toggleFav(main.id, ModelTypes.advert)
          }
        />
      </span>
    ) : null;

  const renew = async () => {
    // One renewal at a time: a second tap while it runs sends nothing.
    if (renewing.current) return;
    renewing.current = true;
    setRenewBusy(true);
    try {
      await new RenewAdAction(main?.id ?? 0)
        .listen({
          onSuccess: () => {
            EasyLoadingUtil.showSuccess(tr('success_renew'));
            // The same listing object is shown elsewhere too; they all see it renewed.
            if (main) (main as { isExpired?: boolean }).isExpired = false;
            // React does not notice a changed field of the model. The new count forces the render,
            // and with isExpired now false the renew button disappears.
            rebuild((n) => n + 1);
          },
        })
        .execute();
    } finally {
      // Runs after success, failure and a thrown error alike; otherwise the button would stay
      // blocked until the card is mounted anew.
      renewing.current = false;
      setRenewBusy(false);
    }
  };

  // Gives null for a missing value, so that `figures` can drop it. The key defaults to the icon
  // name, so two figures with the same icon need different keys.
  const single = (icon: string, value: string | undefined, unitKey?: string, key?: string) =>
    present(value) ? (
      <Figure key={key ?? icon} icon={<AssetIcon name={icon} width={12} color={iconTint} />}>
        <FromToText to={value} unit={unitKey ? t(unitKey) : undefined} fontSize={10} />
      </Figure>
    ) : null;

  // Shown in this order. The range needs a lower bound: areaFrom '100' with areaEnd '200' gives
  // one figure, areaEnd alone gives none. With the nulls filtered out, a length of 0 means the
  // whole row is left out.
  const figures = [
    present(order?.areaFrom) ? (
      <Figure key="area_range" icon={<AssetIcon name="bounding-box.svg" width={12} color={iconTint} />}>
        <FromToText from={order.areaFrom} toLabel={t('to')} to={order.areaEnd} unit={t('sm')} fontSize={10} />
      </Figure>
    ) : null,
    single('bounding-box.svg', other?.realEstateSpace, 'sm', 'space'),
    single('street.svg', facts?.streetsCount, 'streets'),
    single('bed.svg', facts?.roomsCount),
    single('bath.svg', facts?.bathroomsCount),
    single('person-fill.svg', other?.housingTypeText),
  ].filter((f) => f !== null);

  // The photo and the actions keep their width and the text column takes the rest; its minWidth of
  // 0 lets long lines be cut instead of widening the card. An offer has no type label, so its
  // title starts with the joining space, which `pre-wrap` keeps. The address line depends on the
  // area being set: with an area but no address, the pin stands beside an empty text.
  return (
    <div
      data-testid={testId ?? 'ad_item_widget'}
      data-listing-id={main?.id}
      style={{
        width: App.screen.width - 32,
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: ad.adColor,
        borderRadius: 8,
        paddingInline: 6,
        overflow: 'hidden',
        fontFamily,
      }}
    >
      <div style={{ height: 140, background: c.cardBackground, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 100, height: 140, flexShrink: 0, overflow: 'hidden' }} data-testid="ad_item_photo">
          {image ? (
            <NetworkImage
              src={image}
              fit="cover"
              placeholder={<BuildingPlaceholder />}
              imageBuilder={ad.isLicensed ? KavoBrandWatermark.imageBuilder('cover') : undefined}
            />
          ) : (
            <BuildingPlaceholder />
          )}
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 140,
            boxSizing: 'border-box',
            paddingBlock: 12,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <AssetIcon name="camera-video.svg" width={12} height={9} />
            <AssetIcon name="clock.png" width={12} />
            <span style={{ fontSize: 10, fontWeight: 400, color: c.baseBlack }}>{main?.updatedAtText ?? ''}</span>
          </span>
          <span
            data-testid="ad_item_title"
            style={{
              fontSize: 14,
              fontWeight: 600,
              color: c.mainTextColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-wrap',
              maxWidth: '100%',
            }}
          >
            {`${type === AdType.offer ? '' : ad.adTypeSmallTitle} ${main?.concatenatedTitle ?? ''}`}
          </span>
          <span data-testid="ad_item_price" style={{ maxWidth: '100%', ...oneLineEllipsis }}>
            {type === AdType.request ? (
              <FromToText
                from={present(order?.priceFrom) ? PriceFormatUtil.amount(order.priceFrom) : undefined}
                toLabel={t('to')}
                to={present(order?.priceEnd) ? PriceFormatUtil.amount(order.priceEnd) : undefined}
                unit={t('ad_details_sar')}
                fontSize={14}
              />
            ) : (
              <span style={{ fontSize: 10, fontWeight: 600, color: c.brandDeepBlue }}>{ad.subTitle ?? ''}</span>
            )}
          </span>
          {figures.length > 0 ? (
            <span data-testid="ad_item_figures" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, maxWidth: '100%' }}>
              {figures}
            </span>
          ) : null}
          {ad.locationInfo?.area ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%', minWidth: 0 }}>
              <AssetIcon name="location_pin.svg" width={12} />
              <span data-testid="ad_item_address" style={{ fontSize: 10, color: c.deepGrey, ...oneLineEllipsis }}>
                {ad.locationInfo.address ?? ''}
              </span>
            </span>
          ) : null}
        </div>
        <div data-testid="ad_item_actions" style={{ display: 'flex', alignItems: 'flex-start', flexShrink: 0 }}>
          {isOwner ? (
            <>
              {main?.isPublished !== true ? (
                <span data-testid="ad_item_hidden" style={{ padding: '4px 8px', display: 'inline-flex' }}>
                  <VisibilityOffOutlined aria-label={t('ad_hidden_mark')} style={{ fontSize: 20, color: c.deepGrey }} />
                </span>
              ) : null}
              <div style={{ height: 120, display: 'flex', alignItems: 'flex-start' }}>
                {main?.isMarketed === true ? (
                  <>
                    <span data-testid="ad_item_marketed" style={{ padding: 4, display: 'inline-flex' }}>
                      <AssetIcon name="advertise.svg" width={20} />
                    </span>
                    <span style={{ width: 4 }} />
                  </>
                ) : null}
                {main?.isExpired === true ? (
                  <>
                    <ButtonBase
                      data-testid="ad_item_renew"
                      aria-label={t('renew_ad')}
                      // Not `disabled`: that lets a tap through to the card, which opens the listing.
                      aria-disabled={renewBusy || undefined}
                      aria-busy={renewBusy || undefined}
                      onClick={(e) => {
                        // The list's tap area around the card would otherwise get this click too
                        // and open the listing, also when `renew` returns at once because one is
                        // already running.
                        e.stopPropagation();
                        void renew();
                      }}
                      sx={{ padding: '4px', borderRadius: '50%', opacity: renewBusy ? 0.5 : 1 }}
                    >
                      <AssetIcon name="repeat_arrow.svg" width={20} />
                    </ButtonBase>
                    <span style={{ width: 4 }} />
                  </>
                ) : null}
                {heart(4)}
                <span style={{ width: 4 }} />
              </div>
            </>
          ) : (
            heart(8)
          )}
        </div>
      </div>
    </div>
  );
}
