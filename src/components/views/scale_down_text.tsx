import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

/** The smallest size, in pixels, a shrunk caption takes: one that would need less wraps onto a second line instead. */
export const CAPTION_FLOOR_PX = 10;

type FitJob = {
  box: HTMLElement;
  text: HTMLElement;
  /** The text's own size: in pixels, and as its style writes it. */
  size: number;
  css: string;
  /** The smallest size it shrinks to, in pixels; none for a number, which has nowhere to wrap. */
  floor?: number;
  /** Its width on one line at its own size, once measured; kept while the text and its size stay. */
  natural?: number;
};

/**
 * Texts waiting to be fitted: measured together at the end of the task that built them, so that mounting many
 * cards lays out once, and that layout runs with the build instead of in the next frame.
 */
const pendingFits = new Set<FitJob>();

let fitQueued = false;

/** Back to one line at the text's own size, as it is measured. */
function unwrap(job: FitJob): void {
  const style = job.text.style;
  style.whiteSpace = 'nowrap';
  style.overflowWrap = '';
  style.fontSize = job.css;
  delete job.text.dataset.wrapped;
}

function fitOne(job: FitJob, room: number, needed: number): void {
  const style = job.text.style;
  const scale = room / needed;
  if (room <= 0 || needed <= room || job.floor === undefined || scale * job.size >= job.floor) {
    unwrap(job);
    style.transform = room > 0 && needed > room ? `scale(${scale})` : '';
    return;
  }
  // Shrunk this far it would not read: at the floor's size, on as many lines as it takes; a word wider than
  // the box is broken as a last resort rather than cut.
  style.transform = '';
  style.whiteSpace = 'normal';
  style.overflowWrap = 'anywhere';
  style.fontSize = `${Math.min(job.size, job.floor)}px`;
  job.text.dataset.wrapped = 'true';
}

function fitPending(): void {
  fitQueued = false;
  const jobs = [...pendingFits];
  pendingFits.clear();
  // All reads first, then all writes: a transform does not change the sizes read, and a wrapped text is
  // fitted again from its one-line width measured before.
  const sizes = jobs.map((job) => [job.box.clientWidth, job.natural ?? job.text.scrollWidth] as const);
  jobs.forEach((job, i) => {
    const [room, needed] = sizes[i];
    if (room > 0) job.natural = needed;
    fitOne(job, room, needed);
  });
}

/** One observer for the boxes whose width follows their row: a new width fits the text again. */
let resizes: ResizeObserver | undefined;
const jobOfBox = new WeakMap<Element, FitJob>();

function followWidth(job: FitJob): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  resizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const found = jobOfBox.get(entry.target);
      if (found) pendingFits.add(found);
    }
    fitPending();
  });
  jobOfBox.set(job.box, job);
  resizes.observe(job.box);
  return () => {
    resizes?.unobserve(job.box);
    jobOfBox.delete(job.box);
  };
}

/**
 * Fits a text to its box at the end of the current task, with every other text waiting then; returns the
 * cancel. For views that lay out the two spans themselves (the text scaled from its start side).
 */
export function fitTextLater(box: HTMLElement, text: HTMLElement): () => void {
  // Its size comes from its class: no floor, so it only ever shrinks.
  const job: FitJob = { box, text, size: 0, css: text.style.fontSize };
  pendingFits.add(job);
  if (!fitQueued) {
    fitQueued = true;
    queueMicrotask(fitPending);
  }
  return () => {
    pendingFits.delete(job);
  };
}

/** One line that shrinks to fit its box instead of being cut; given a floor, below it the text wraps instead. */
export function ScaleDownText({
  children,
  style,
  testId,
  align = 'start',
  followsWidth = false,
  floor,
}: {
  children: string;
  style: CSSProperties;
  testId?: string;
  /** Where a text that fits stands; a shrunk one fills the box. */
  align?: 'start' | 'center';
  /** The box's width changes with its row (tabs that share a bar): fitted again at each new width. */
  followsWidth?: boolean;
  /** The smallest size in pixels it shrinks to (captions: `CAPTION_FLOOR_PX`); below it, it wraps at that size. */
  floor?: number;
}) {
  const { i18n } = useTranslation();
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const { fontSize, fontWeight } = style;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text or its size changes
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const css = typeof fontSize === 'number' ? `${fontSize}px` : (fontSize ?? '');
    const job: FitJob = { box: outer, text: inner, size: Number.parseFloat(css) || 14, css, floor };
    unwrap(job);
    pendingFits.add(job);
    if (!fitQueued) {
      fitQueued = true;
      queueMicrotask(fitPending);
    }
    const unfollow = followsWidth ? followWidth(job) : undefined;
    return () => {
      pendingFits.delete(job);
      unfollow?.();
    };
  }, [children, fontSize, fontWeight, followsWidth, floor]);
  return (
    <span ref={box} style={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: align }}>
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
