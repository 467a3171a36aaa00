import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

type FitJob = { box: HTMLElement; text: HTMLElement };

/**
 * Texts waiting to be fitted: measured together at the end of the task that built them, so that mounting many
 * cards lays out once, and that layout runs with the build instead of in the next frame.
 */
const pendingFits = new Set<FitJob>();

let fitQueued = false;

function fitPending(): void {
  fitQueued = false;
  const jobs = [...pendingFits];
  pendingFits.clear();
  // All reads first, then all writes: a transform does not change the sizes read.
  const sizes = jobs.map(({ box, text }) => [box.clientWidth, text.scrollWidth] as const);
  jobs.forEach(({ text }, i) => {
    const [room, needed] = sizes[i];
    text.style.transform = room > 0 && needed > room ? `scale(${room / needed})` : '';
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
  const job = { box, text };
  pendingFits.add(job);
  if (!fitQueued) {
    fitQueued = true;
    queueMicrotask(fitPending);
  }
  return () => {
    pendingFits.delete(job);
  };
}

/** One line that shrinks to fit its box instead of being cut. */
export function ScaleDownText({
  children,
  style,
  testId,
  align = 'start',
  followsWidth = false,
}: {
  children: string;
  style: CSSProperties;
  testId?: string;
  /** Where a text that fits stands; a shrunk one fills the box. */
  align?: 'start' | 'center';
  /** The box's width changes with its row (tabs that share a bar): fitted again at each new width. */
  followsWidth?: boolean;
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
    const job = { box: outer, text: inner };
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
  }, [children, fontSize, fontWeight, followsWidth]);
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
