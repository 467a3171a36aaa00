/*
 * Links requests and the offers made on them, in both directions, and lists a request's offers.
 * The tiles share one framed row that is either a button or plain text, depending on whether it
 * gets a tap handler. A request's owner goes from the tile to the offers page, which loads its
 * list by request id and shows a retry button, a spinner, an empty note or the cards. A separate
 * card shows an anonymous requester using fixed texts, without taking the ad itself.
 */
import { AppFeatures } from '@kavo/app_features';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AdItemWidget } from '@/components/views/ad_item_widget';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import type { AdModel } from '@/core/models/ad_model';
import { GetRequestOffersAction } from '@/state/details_actions';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { useScreenRecord } from '@/state/use_screen_record';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { ShowAdPages } from '../page_slots';

/**
 * Both forms carry the same test id and look, so only the element type tells a tappable tile from
 * an inert one.
 */
function LinkTile({
  icon,
  title,
  trailing,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  trailing: ReactNode;
  /**
   * Null renders a plain div, so the tile has neither a button role nor keyboard focus.
   */
  onTap: (() => void) | null;
  testId: string;
}) {
  const c = useAppColors();
  const body = (
    <>
      <span style={{ display: 'flex', color: c.brandDeepBlue }}>{icon}</span>
      <span style={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: 600, color: c.brandDeepBlue }}>
        {title}
      </span>
      {trailing}
    </>
  );
  // Used both as sx on the button and as style on the div, so the lengths are strings with units.
  // A bare gap of 10 would mean 10px in style but a multiple of the theme spacing in sx, 80px with
  // the default of 8.
  const frame = {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    width: '100%',
    padding: '12px 14px',
    background: c.cardBackground,
    borderRadius: KavoRadius.all(16),
    border: `1px solid ${c.divider}`,
    overflow: 'hidden',
    fontFamily,
    boxSizing: 'border-box' as const,
  };
  return (
    <div style={{ margin: '8px 16px' }}>
      {onTap ? (
        <ButtonBase data-testid={testId} onClick={onTap} sx={frame}>
          {body}
        </ButtonBase>
      ) : (
        <div data-testid={testId} style={frame}>
          {body}
        </div>
      )}
    </div>
  );
}

/**
 * The ink colour is derived from the badge's background, so changing the background needs no
 * second edit for the text.
 */
function CountBadge({ count }: { count: number }) {
  return (
    <span
      data-testid="request_offers_count"
      style={{
        background: AppColors.categoryOffer,
        borderRadius: KavoRadius.all(20),
        padding: '3px 10px',
        color: AppColors.inkOn(AppColors.categoryOffer),
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {count}
    </span>
  );
}

/** A request's offers: its owner opens them, everybody else may add one. */
export function RequestOffersTile({ request, onAddOffer }: { request: AdModel; onAddOffer: (() => void) | null }) {
  // Hooks come before the early return below, because React needs the same hooks to run on every
  // render.
  const { t } = useTranslation();
  const c = useAppColors();
  const id = request.mainInfo?.id;
  const count = request.mainInfo?.requestOffersCount;
  // An undefined count hides the tile, while a count of 0 is a known value and still shows it.
  if (id === undefined || count === undefined) return null;
  const icon = <LocalOfferOutlined style={{ fontSize: 22 }} />;
  const title = t('cr5_request_offers_title');
  // A null handler is what marks the viewer as the owner; there is no separate flag, so passing
  // null for anyone else would give them the owner's tile.
  if (onAddOffer === null) {
    // With 3 offers the owner gets a badge and a tap that opens the page; with 0 the tile states
    // there are none and cannot be tapped.
    return count !== 0 ? (
      <LinkTile
        testId="request_offers_tile"
        icon={icon}
        title={title}
        trailing={<CountBadge count={count} />}
        onTap={() => void ShowAdPages.requestOffers.open(id)}
      />
    ) : (
      <LinkTile
        testId="request_offers_tile"
        icon={icon}
        title={title}
        trailing={<span style={{ fontSize: 12, color: c.deepGrey }}>{t('cr5_request_offers_none')}</span>}
        onTap={null}
      />
    );
  }
  // The whole tile is the button and the "add" pill is only a span inside it, so a tap anywhere,
  // the count badge included, calls onAddOffer. At 0 offers the badge is left out and the pill
  // stands alone.
  return (
    <LinkTile
      testId="request_offers_tile"
      icon={icon}
      title={title}
      onTap={onAddOffer}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {count > 0 ? <CountBadge count={count} /> : null}
          <span
            data-testid="request_offers_add"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              background: c.brandFill,
              borderRadius: KavoRadius.all(20),
              padding: '4px 10px',
              color: c.onFill,
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            <AddRounded style={{ fontSize: 16 }} />
            {t('cr19_add_your_offer')}
          </span>
        </span>
      }
    />
  );
}

/** On an offer made for a request: the way to that request. */
export function OfferAnswersRequestTile({ offer }: { offer: AdModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const requestId = offer.mainInfo?.answersRequestId;
  // An ad that answers no request has no id here and gets no tile.
  if (requestId === undefined) return null;
  return (
    <LinkTile
      testId="offer_answers_request"
      icon={<AssignmentOutlined style={{ fontSize: 22 }} />}
      title={t('cr5_offer_on_request', { replace: { count: String(requestId) } })}
      trailing={
        <ArrowForwardIosRounded
          sx={{
            fontSize: 14,
            color: c.brandDeepBlue,
            // The icon points right, so it is mirrored in right-to-left layouts to keep pointing
            // forward.
            transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
          }}
        />
      }
      onTap={() => void AppFeatures.get(GlobalRoutesFeature).showAdDetailsById(requestId)}
    />
  );
}

/** Stands in for the advertiser block when a requester stays anonymous. */
export function AdRequesterCard({ trailing }: { trailing: string | null | undefined }) {
  // Takes nothing about the requester but the trailing text, so no name or photo can show through
  // here. A null, undefined or empty trailing leaves the end of the row out.
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="ad_details_requester_hidden"
      style={{
        margin: '8px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        background: c.cardBackground,
        borderRadius: KavoRadius.all(16),
        border: `1px solid ${c.divider}`,
        fontFamily,
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: c.divider,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PersonRounded style={{ fontSize: 30, color: c.deepGrey }} />
      </span>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>{t('request_interested_user')}</span>
        <span style={{ fontSize: 12, color: c.deepGrey }}>{t('request_identity_hidden')}</span>
      </div>
      {trailing ? <span style={{ fontSize: 12, color: c.deepGrey }}>{trailing}</span> : null}
    </div>
  );
}

/** The offers made on one request, as listing cards. */
export function RequestOffersPage({ requestId }: { requestId: number }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The record is null until a reply arrives, which keeps "still loading" apart from "loaded and
  // empty". A reply without data is picked as an empty list and so ends the spinner. The request
  // id is the key, tying the record to one request.
  const loaded = useScreenRecord<{ data: readonly AdModel[] } | undefined, readonly AdModel[] | null>({
    request: () => new GetRequestOffersAction(requestId),
    pick: (reply) => reply?.data ?? [],
    initial: null,
    key: requestId,
  });
  const offers = loaded.record;
  // "notFound" is treated like any other failure and offers the retry button as well.
  const failed = loaded.phase === 'failed' || loaded.phase === 'notFound';
  const load = loaded.retry;
  // Left undefined only when there are offers to list; the layout below uses that to choose
  // between centred content and the scrolling list.
  let body: ReactNode;
  // Tested before the null check: a failed first load can leave the record null, and the spinner
  // would then turn forever in place of the retry button.
  if (failed) {
    body = (
      <ButtonBase data-testid="request_offers_retry" onClick={load} sx={{ color: c.primary, fontFamily, padding: 1 }}>
        {t('retry')}
      </ButtonBase>
    );
  } else if (offers === null) {
    body = <CircularProgress size={28} />;
  } else if (offers.length === 0) {
    body = (
      <span data-testid="request_offers_none" style={{ fontSize: 14, color: c.deepGrey }}>
        {t('cr5_request_offers_none')}
      </span>
    );
  }
  // Cards are keyed by ad id. An ad without one falls back to its position with an "i" in front,
  // so the first becomes "i0" and cannot collide with a numeric id of 0.
  return (
    <div
      data-testid="request_offers_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
    >
      <SectionsSimpleAppBar title={t('cr5_request_offers_title')} onTapBack={() => AppFeatures.pop()} />
      {body !== undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{body}</div>
      ) : (
        <div
          data-testid="request_offers_list"
          style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          {(offers ?? []).map((ad, i) => (
            <AdItemWidget key={ad.mainInfo?.id ?? `i${i}`} ad={ad} />
          ))}
        </div>
      )}
    </div>
  );
}
