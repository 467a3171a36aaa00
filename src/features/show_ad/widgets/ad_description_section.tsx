/*
 * Shows the description of an ad, cut to a few lines with a toggle when there is more to read. The
 * same text is rendered twice: once for the reader and once as an invisible copy that stays
 * clamped and is only measured. The measurement decides whether the toggle is offered, and the
 * toggle switches the clamp on the visible text. The expandAll prop overrides both without
 * touching the stored choice, so the reader's earlier state returns when it goes back to false.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { DASH } from './detail_rows';

const LINES = 3;

/** The free-text description, three lines until "show more"; whole while the page is captured. */
export function AdDescriptionSection({ description, expandAll }: { description?: string; expandAll: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const measure = useRef<HTMLDivElement>(null);
  // The literal word "null" counts as no description, like blank text, and shows the dash.
  const text = (description ?? '').trim();
  const empty = text === '' || text === 'null';

  // A hidden copy clamped to three lines tells whether the text needs more.
  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    // The extra 1 absorbs rounding of the two heights. At 14 px and line height 1.7, three lines
    // are about 71 high: five lines give 119 > 72 and the toggle shows, exactly three give 71 > 72
    // and it does not.
    const check = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    // Run at once inside the layout effect, so the toggle is settled before the first paint; the
    // observer then repeats the check when a new width rewraps the text.
    check();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // Both copies must wrap alike for the measurement to hold, so font size, line height and
  // white-space have to be changed in both places.
  const clamp = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical' as const,
    WebkitLineClamp: LINES,
    overflow: 'hidden',
  };
  const whole = expanded || expandAll;
  return (
    <section data-testid="ad_details_description" style={{ padding: '8px 16px', fontFamily }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700, color: c.primary }}>
        {t('realstate_description')}
      </h2>
      {empty ? (
        <span data-testid="ad_details_description_empty" style={{ color: c.deepGrey }}>
          {DASH}
        </span>
      ) : (
        <div style={{ position: 'relative' }}>
          <div
            data-testid="ad_details_description_text"
            style={{
              whiteSpace: 'pre-wrap',
              lineHeight: 1.7,
              fontSize: 14,
              color: c.mainTextColor,
              ...(whole ? {} : clamp),
            }}
          >
            {text}
          </div>
          <div
            ref={measure}
            aria-hidden
            style={{
              ...clamp,
              whiteSpace: 'pre-wrap',
              lineHeight: 1.7,
              fontSize: 14,
              position: 'absolute',
              insetInline: 0,
              top: 0,
              visibility: 'hidden',
              pointerEvents: 'none',
            }}
          >
            {text}
          </div>
          {overflows && !expandAll ? (
            <ButtonBase
              data-testid="ad_details_description_toggle"
              onClick={() => setExpanded((v) => !v)}
              sx={{ color: c.primary, fontFamily, fontSize: 14, fontWeight: 600, gap: '2px', marginTop: '4px' }}
            >
              {t(expanded ? 'show_less' : 'show_more')}
              {expanded ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
            </ButtonBase>
          ) : null}
        </div>
      )}
    </section>
  );
}
