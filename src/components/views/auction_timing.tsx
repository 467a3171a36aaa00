/*
 * Works out where an auction stands in time and draws its schedule card, along with a section
 * listing the auction's other details. `AuctionTiming.of` turns the server's date fields and a
 * moment into an immutable snapshot: phase, time left and printable texts. `AuctionTimingBuilder`
 * takes a new snapshot on each render and forces a render every minute while there is something to
 * count down to. `AdAuctionSchedule` joins that builder to the card, which only draws the snapshot
 * it is given.
 */
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPlural } from '@/components/design_kit/kavo_plural';
import { InfoRow, NO_FILE } from '@/components/views/info_row';
import { activeLanguage, formattingLocale, tr } from '@/config/i18n';
import { type AuctionInfo, parseDateTime } from '@/core/models/auction_info';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * `unknown` covers more than missing dates: an auction whose start has passed but which has no end
 * date is `unknown` too. The string values reach the page as the card's `data-phase`.
 */
export enum AuctionPhase {
  unknown = 'unknown',
  upcoming = 'upcoming',
  live = 'live',
  ended = 'ended',
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A text the server really sent: not null, not blank, not the word "null". */
function hasText(value: string | null | undefined): value is string {
  // The optional call turns null into undefined, so one check covers both. The word is matched
  // after trimming, so "  null " counts as no text.
  const v = value?.trim();
  return v !== undefined && v !== '' && v !== 'null';
}

/**
 * Blank and "null" texts are sorted out before parsing, so `of` has only one form of absence to
 * handle: undefined.
 */
function parse(value: string | undefined): Date | undefined {
  return hasText(value) ? parseDateTime(value) : undefined;
}

/** An auction's phase, the time to its next boundary (milliseconds) and its printable start and end. */
export class AuctionTiming {
  /**
   * Private, so that `of` is the only source of instances and `remaining` is set exactly in the
   * upcoming and live phases.
   */
  private constructor(
    readonly phase: AuctionPhase,
    readonly remaining: number | undefined,
    readonly startText: string | undefined,
    readonly endText: string | undefined,
  ) {}

  /** The timing at `now`; the end decides first, so a past end is "ended" whatever the start says. */
  static of(info: AuctionInfo | null | undefined, now: Date = new Date()): AuctionTiming {
    if (!info) return new AuctionTiming(AuctionPhase.unknown, undefined, undefined, undefined);
    const start = parse(info.auctionStartAt);
    const end = parse(info.auctionEndAt);
    // The server's display text wins over the formatted date, but it affects only what is printed:
    // the phase is decided by the parsed dates alone. With neither, the text stays undefined.
    const startText = AuctionTiming._text(info.auctionStartAtDetails) ?? (start && AuctionTiming.formatDate(start));
    const endText = AuctionTiming._text(info.auctionEndAtDetails) ?? (end && AuctionTiming.formatDate(end));
    const at = now.getTime();
    // An end equal to `now` already counts as ended, so the live phase below has more than zero
    // milliseconds left.
    if (end && end.getTime() <= at) return new AuctionTiming(AuctionPhase.ended, undefined, startText, endText);
    // Needs no end date. With a start at 16:00 and `now` at 12:00 the countdown is 14,400,000 ms,
    // four hours to the start and not to the end.
    if (start && start.getTime() > at) {
      return new AuctionTiming(AuctionPhase.upcoming, start.getTime() - at, startText, endText);
    }
    // From here on the start is either absent or reached, so without an end there is no boundary
    // to count to.
    if (!end) return new AuctionTiming(AuctionPhase.unknown, undefined, startText, endText);
    // A missing start does not prevent this: an end that lies ahead is enough for the auction to
    // be live.
    return new AuctionTiming(AuctionPhase.live, end.getTime() - at, startText, endText);
  }

  static _text(value: string | null | undefined): string | undefined {
    return hasText(value) ? value.trim() : undefined;
  }

  /**
   * True for just the phases that carry a `remaining`; the builder uses it to decide whether a
   * timer is needed.
   */
  get ticking(): boolean {
    return this.phase === AuctionPhase.upcoming || this.phase === AuctionPhase.live;
  }

  get headline(): string {
    switch (this.phase) {
      case AuctionPhase.upcoming:
        return tr('au_starts_in');
      case AuctionPhase.live:
        return tr('au_ends_in');
      case AuctionPhase.ended:
        return tr('au_ended');
      default:
        return tr('au_schedule');
    }
  }

  /** "d MMMM yyyy - hh:mm a" in the app's language with Latin digits; "yyyy-MM-dd HH:mm" if that fails. */
  static formatDate(date: Date): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    try {
      const locale = formattingLocale(activeLanguage().locale);
      // The parts are picked out one by one because a locale's full format may order them
      // differently or add punctuation; this way the order is day, month, year in every language.
      const parts = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).formatToParts(
        date,
      );
      const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
      const day = `${part('day')} ${part('month')} ${part('year')}`;
      // Maps the 24-hour clock to 12 hours: 0 and 12 both become 12, and 13 becomes 1, padded to
      // "01" below.
      const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
      // This second format serves only to get the locale's own word for morning or afternoon; the
      // hour it produces is ignored. If the locale yields no such part, plain AM or PM is used.
      const period = new Intl.DateTimeFormat(locale, { hour: 'numeric', hour12: true })
        .formatToParts(date)
        .find((p) => p.type === 'dayPeriod')?.value;
      return `${day} - ${pad(hours)}:${pad(date.getMinutes())} ${period ?? (date.getHours() < 12 ? 'AM' : 'PM')}`;
    } catch {
      // `Intl` throws a RangeError for a malformed locale tag; these getters need no locale.
      // `getMonth` counts from 0, hence the added 1.
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
    }
  }

  /** At most two parts (days and hours, or hours and minutes); under a minute reads as one minute. */
  static remainingText(duration: number): string {
    // Each unit is rounded down and reduced by the next larger one. For 192,600,000 ms there are 2
    // days, 53 full hours, of which 53 % 24 = 5 remain, and 30 minutes, giving "2 days and 5
    // hours".
    const days = Math.floor(duration / DAY);
    const hours = Math.floor(duration / HOUR) % 24;
    const minutes = Math.floor(duration / MINUTE) % 60;
    const parts: string[] = [];
    if (days > 0) parts.push(KavoPlural.of('au_days', days));
    if (hours > 0) parts.push(KavoPlural.of('au_hours', hours));
    // Minutes are left out once there is a whole day, even when the hours are zero, so 3 days and
    // 20 minutes reads as 3 days.
    if (days === 0 && minutes > 0) parts.push(KavoPlural.of('au_minutes', minutes));
    // Without this a duration under a minute would give an empty text.
    if (parts.length === 0) return KavoPlural.of('au_minutes', 1);
    return parts.slice(0, 2).join(tr('au_and'));
  }
}

/**
 * Keeps an auction's timing fresh once a minute while it is upcoming or live. The timer stops once the
 * auction has ended and starts again when a new auction is given to the same view.
 */
export function AuctionTimingBuilder({
  info,
  builder,
  clock = () => new Date(),
}: {
  info: AuctionInfo | null | undefined;
  builder: (timing: AuctionTiming) => ReactNode;
  clock?: () => Date;
}) {
  // The counter's value is never read; raising it only forces a render, in which the clock is read
  // afresh. A late or skipped tick therefore cannot make the countdown drift.
  const [, setTick] = useState(0);
  const timing = AuctionTiming.of(info, clock());
  const ticking = timing.ticking;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new auction starts a fresh minute
  useEffect(() => {
    // When a render finds the auction ended, `ticking` turns false: the cleanup clears the old
    // interval and this line keeps a new one from starting. `info` is compared by identity, so a
    // new object restarts the minute even if its fields are equal.
    if (!ticking) return;
    // The interval's callback outlives the render that made it, so it works from the current count
    // rather than one it captured.
    const timer = setInterval(() => setTick((n) => n + 1), MINUTE);
    return () => clearInterval(timer);
  }, [ticking, info]);
  return <>{builder(timing)}</>;
}

/**
 * `label` is a translation key, whereas `value` is finished text that is shown untranslated;
 * undefined reads as "to be announced".
 */
function ScheduleRow({ icon, label, value }: { icon: ReactNode; label: string; value: string | undefined }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
      <span style={{ color: c.primary, display: 'flex' }}>{icon}</span>
      <span style={{ fontSize: 14, color: c.deepGrey, flex: 1 }}>{t(label)}</span>
      {value === undefined ? (
        <span style={{ fontSize: 14, fontWeight: 500, color: c.deepGrey }}>{t('au_date_tbd')}</span>
      ) : (
        <span style={{ fontSize: 14, fontWeight: 700, color: c.mainTextColor }}>{value}</span>
      )}
    </div>
  );
}

/**
 * Draws one snapshot and keeps no time of its own. The phase picks the colours, the icon and the
 * main value; in the unknown phase a single hint takes the place of all the rows, the deadline
 * included.
 */
function ScheduleCard({ timing, deadline }: { timing: AuctionTiming; deadline: string | undefined }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const ended = timing.phase === AuctionPhase.ended;
  const unknown = timing.phase === AuctionPhase.unknown;
  const accent = ended ? c.secondaryText : c.danger;
  // The red of the countdown as text, deep enough to read on its tint.
  const ink = ended ? c.secondaryText : c.errorText;
  const iconStyle = { fontSize: 22, color: ink };
  const icon = unknown ? (
    <EventNoteRounded style={iconStyle} />
  ) : ended ? (
    <EventBusyRounded style={iconStyle} />
  ) : (
    <TimerOutlined style={iconStyle} />
  );
  // An ended auction shows when it ended in place of a countdown. The fallbacks serve the optional
  // types: `of` sets an end text whenever the phase is ended, and a remaining time whenever it is
  // upcoming or live.
  const value = unknown
    ? t('au_date_tbd')
    : ended
      ? (timing.endText ?? '')
      : AuctionTiming.remainingText(timing.remaining ?? 0);
  return (
    <section
      data-testid="ad_auction_schedule"
      data-phase={timing.phase}
      style={{
        margin: '8px 0',
        background: c.cardBackground,
        borderRadius: KavoRadius.all(16),
        border: `1px solid ${withOpacity(accent, 0.22)}`,
        boxShadow: KavoShadows.card,
        overflow: 'hidden',
        fontFamily,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          background: `linear-gradient(${withOpacity(accent, 0.08)}, ${withOpacity(accent, 0.08)}), ${c.cardBackground}`,
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: withOpacity(accent, 0.14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {icon}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={{ fontSize: 13, fontWeight: 600, color: c.deepGrey }}>{timing.headline}</span>
          <span
            data-testid="ad_auction_schedule_headline"
            style={{ fontSize: 15, fontWeight: 700, color: unknown ? c.mainTextColor : ink }}
          >
            {value}
          </span>
        </div>
      </div>
      <div style={{ padding: '8px 12px' }}>
        {unknown ? (
          <span data-testid="ad_auction_schedule_tbd" style={{ fontSize: 14, color: c.deepGrey }}>
            {t('au_date_tbd_hint')}
          </span>
        ) : (
          <>
            <ScheduleRow
              icon={<PlayCircleOutlineRounded style={{ fontSize: 20 }} />}
              label="auction_starts_at"
              value={timing.startText}
            />
            <ScheduleRow
              icon={<StopCircleOutlined style={{ fontSize: 20 }} />}
              label="auction_ends_at"
              value={timing.endText}
            />
            {deadline !== undefined ? (
              <ScheduleRow
                icon={<HowToRegRounded style={{ fontSize: 20 }} />}
                label="au_entry_deadline"
                value={deadline}
              />
            ) : null}
          </>
        )}
      </div>
    </section>
  );
}

/** The schedule card with its live countdown. */
export function AdAuctionSchedule({ info, clock }: { info: AuctionInfo | null | undefined; clock?: () => Date }) {
  // Display text only: the entry deadline has no part in the phase or the countdown. When it is
  // blank or "null" the result is undefined and the card leaves out its row.
  const deadline = AuctionTiming._text(info?.auctionEndDateToJoinDetails);
  return (
    <AuctionTimingBuilder
      info={info}
      clock={clock}
      builder={(timing) => <ScheduleCard timing={timing} deadline={deadline} />}
    />
  );
}

const ENTRY_VALUE_TYPES: Readonly<Record<string, string>> = {
  fixed: 'entry_value_fixed',
  percentage: 'entry_value_percentage',
};

/** The entry value's kind in words; a kind the app does not know is shown as the server sent it. */
export function entryValueTypeText(type: string | undefined): string | undefined {
  if (type === undefined) return undefined;
  // `hasOwn` keeps names inherited from Object, such as "constructor", from being found in the
  // table; a plain lookup would pass a function on as a translation key.
  const key = Object.hasOwn(ENTRY_VALUE_TYPES, type) ? ENTRY_VALUE_TYPES[type] : undefined;
  return key === undefined ? type : tr(key);
}

/** Licence, entry value, brochure, documents and conditions of an auction. */
export function AdAuctionInfo({ info }: { info: AuctionInfo }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // An absent and an empty list are treated alike below: both become a single `NO_FILE` entry, so
  // the documents row stays in place. The entry amount is different, as its row disappears when
  // there is no value.
  const files = info.auctionOtherFilesUrls;
  return (
    <section
      data-testid="ad_auction_info"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '8px 16px', fontFamily }}
    >
      <span style={{ fontSize: 18, fontWeight: 600, color: c.primary, marginBottom: 12 }}>{t('auction_info')}</span>
      <InfoRow label="auction_license_number" value={info.auctionLicenseNumber} showDivider />
      <InfoRow label="entry_value_type" value={entryValueTypeText(info.enterAmountType)} showDivider />
      {info.enterAmountValue !== undefined ? (
        <InfoRow label="entry_value_amount" value={info.enterAmountValue} showDivider />
      ) : null}
      <InfoRow label="auction_advertisement_brochure_file" fileUrl={info.auctionBrochureUrl ?? NO_FILE} showDivider />
      <InfoRow label="property_documents_file" fileUrls={files && files.length > 0 ? files : [NO_FILE]} showDivider />
      <InfoRow label="entry_conditions" value={info.auctionRules} showDivider />
    </section>
  );
}
