/*
 * Shows a countdown in minutes and seconds beside a resend button that does nothing until the time
 * is up. The time left is derived from a stored start time, and the interval only refreshes the
 * display. A permitted press stores a new start time, which makes the effect begin a fresh
 * interval, and then calls onResend.
 */
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export const RESEND_AFTER_SECONDS = 120;

/** "MM:SS" of the seconds left. */
export function countdownText(secondsLeft: number): string {
  // Rounding up keeps 00:00 for the moment the button unlocks: 0.3 seconds left still reads 00:01,
  // and 89.5 reads 01:30.
  const s = Math.max(0, Math.ceil(secondsLeft));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Seconds left of a countdown that started at `startedAt`, read from the clock (so a frozen tab catches up). */
function secondsLeftSince(startedAt: number): number {
  return Math.max(0, RESEND_AFTER_SECONDS - (Date.now() - startedAt) / 1000);
}

/** The two-minute wait before a new code may be asked for, and the button that asks. */
export function ResendOtpTimerWidget({ onResend, showHint }: { onResend: () => void; showHint: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [left, setLeft] = useState(RESEND_AFTER_SECONDS);
  const canResend = left <= 0;

  useEffect(() => {
    // Brings the display up to date at once instead of waiting for the first tick.
    setLeft(secondsLeftSince(startedAt));
    const timer = setInterval(() => {
      const next = secondsLeftSince(startedAt);
      setLeft(next);
      // Ends the ticking at zero; the cleanup below covers unmounting and a restart before then.
      if (next <= 0) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [startedAt]);

  const resend = useCallback(() => {
    // The button is only styled as inactive and still receives clicks, so this check is what stops
    // an early resend.
    if (!canResend) return;
    setStartedAt(Date.now());
    // Set together with the new start time; otherwise one render would still show 00:00 and an
    // unlocked button until the effect ran.
    setLeft(RESEND_AFTER_SECONDS);
    onResend();
  }, [canResend, onResend]);

  const muted = c.secondaryText;
  const time = (
    <span data-testid="otp_timer" style={{ fontSize: 18, fontWeight: 500, color: c.primary, direction: 'ltr' }}>
      {countdownText(left)}
    </span>
  );
  const button = (
    <ButtonBase
      data-testid="otp_resend"
      data-can-resend={canResend}
      onClick={resend}
      sx={{ gap: '4px', padding: '6px 8px', borderRadius: '8px', cursor: canResend ? 'pointer' : 'default' }}
    >
      <RestoreRounded sx={{ fontSize: 20, color: canResend ? c.primary : c.baseGrey }} />
      <span style={{ fontFamily, fontSize: 16, color: canResend ? c.primary : muted }}>{t('resend_otp')}</span>
    </ButtonBase>
  );
  // Both layouts share the same time and button elements, so the hint changes only the
  // arrangement.
  if (!showHint) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontFamily }}>
        {time}
        {button}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, fontFamily }}>
      {time}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 14, color: c.mainTextColor }}>{t('do_not_received_otp')}</span>
        {button}
      </div>
    </div>
  );
}
