import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

/** Texts waiting to be fitted: measured together once a frame, so that mounting many cards lays out once. */
const pendingFits = new Set<{ box: HTMLElement; text: HTMLElement }>();
let fitFrame = 0;

function fitPending(): void {
  fitFrame = 0;
  const jobs = [...pendingFits];
  pendingFits.clear();
  // All reads first, then all writes: a transform does not change the sizes read.
  const sizes = jobs.map(({ box, text }) => [box.clientWidth, text.scrollWidth] as const);
  jobs.forEach(({ text }, i) => {
    const [room, needed] = sizes[i];
    text.style.transform = room > 0 && needed > room ? `scale(${room / needed})` : '';
  });
}

/** One line that shrinks to fit its box instead of being cut. */
export function ScaleDownText({
  children,
  style,
  testId,
}: {
  children: string | number;
  style: CSSProperties;
  testId?: string;
}) {
  const { i18n } = useTranslation();
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text changes
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const job = { box: outer, text: inner };
    pendingFits.add(job);
    if (fitFrame === 0) fitFrame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fitPending) : 0;
    if (fitFrame === 0) fitPending();
    return () => {
      pendingFits.delete(job);
    };
  }, [children]);
  return (
    <span ref={box} style={{ display: 'block', width: '100%', overflow: 'hidden' }}>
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
