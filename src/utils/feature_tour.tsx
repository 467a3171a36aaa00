import { coveredSelector } from '@kavo/app_features';
import type { Driver } from 'driver.js';
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import type { ShowCaseKey } from './show_case_util';

export interface TourStep {
  readonly key: ShowCaseKey;
  /** Already translated. */
  readonly title?: string;
  readonly description?: string;
}

/** Runs one tour at a time over the keys of `ShowCaseUtil`; driver.js is loaded on the first tour. */
export class FeatureTour {
  private active: Driver | undefined;
  private finish: (() => void) | undefined;

  get running(): boolean {
    return this.active?.isActive() ?? false;
  }

  /** Shows the steps whose element is on screen; resolves false when none is, true once the tour ends. */
  async start(steps: readonly TourStep[], labels: { next?: string; previous?: string; done?: string } = {}) {
    // A control of a tab or page that is not shown (kept mounted, but covered) is not on screen.
    const present = steps.flatMap((s) => {
      const element = s.key.element;
      return element && !element.closest(`[inert], ${coveredSelector}`) ? [{ step: s, element }] : [];
    });
    if (present.length === 0) return false;
    const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
    this.stop();
    return new Promise<boolean>((resolve) => {
      // driver.js reports its end only once a step has settled; ending early must resolve too.
      const end = () => {
        if (this.active === tour) {
          this.active = undefined;
          this.finish = undefined;
        }
        resolve(true);
      };
      const tour = driver({
        showProgress: false,
        nextBtnText: labels.next,
        prevBtnText: labels.previous,
        doneBtnText: labels.done,
        steps: present.map(({ step, element }) => ({
          element,
          popover: { title: step.title, description: step.description },
        })),
        onDestroyed: end,
      });
      this.active = tour;
      this.finish = end;
      tour.drive();
    });
  }

  stop(): void {
    const finish = this.finish;
    this.active?.destroy();
    finish?.();
  }
}

const TourContext = createContext<FeatureTour | null>(null);

/** The root's feature-tour host: above the restartable tree, so a tour outlives nothing it explains. */
export function FeatureTourHost({ children }: { children: ReactNode }) {
  const tour = useMemo(() => new FeatureTour(), []);
  useEffect(() => () => tour.stop(), [tour]);
  return <TourContext.Provider value={tour}>{children}</TourContext.Provider>;
}

export function useFeatureTour(): FeatureTour {
  const tour = useContext(TourContext);
  if (!tour) throw new Error('useFeatureTour outside FeatureTourHost');
  return tour;
}

/** The host's tour, or null outside one (a screen shown on its own). */
export function useOptionalFeatureTour(): FeatureTour | null {
  return useContext(TourContext);
}
