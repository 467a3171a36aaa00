import { tr } from '@/config/i18n';

const asDate = (v: unknown): Date | undefined => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : undefined);

/**
 * The checks of an auction's three moments against each other and the present: the start and the entry
 * deadline lie ahead (for a new auction), the end comes after the start, and entry closes by the end.
 */
export function auctionMomentErrors(
  values: { start: unknown; end: unknown; deadline: unknown },
  now: Date,
  editing: boolean,
): { start?: string; end?: string; deadline?: string } {
  const start = asDate(values.start);
  const end = asDate(values.end);
  const deadline = asDate(values.deadline);
  const out: { start?: string; end?: string; deadline?: string } = {};
  if (start && !editing && start.getTime() <= now.getTime()) out.start = tr('auction_start_must_be_future');
  if (start && end && end.getTime() <= start.getTime()) out.end = tr('auction_end_after_start');
  if (deadline && !editing && deadline.getTime() <= now.getTime()) out.deadline = tr('auction_deadline_must_be_future');
  else if (deadline && end && deadline.getTime() > end.getTime()) out.deadline = tr('auction_deadline_before_end');
  return out;
}

/** "2 days , 6 hours" between the chosen start and end; nothing until both are chosen. */
export function auctionDuration(start: Date | undefined, end: Date | undefined): string | undefined {
  if (!start || !end) return undefined;
  const ms = end.getTime() - start.getTime();
  const days = Math.trunc(ms / 86_400_000);
  const hours = Math.trunc(ms / 3_600_000) - days * 24;
  return `${days} ${tr('days')} , ${hours} ${tr('hour')}`;
}
