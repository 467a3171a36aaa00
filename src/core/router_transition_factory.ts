import type { RouteState, TransitionPage } from '@kavo/app_features';
import type { ReactNode } from 'react';

/** Ease-in circular: slow start, fast end. */
export const easeInCirc = 'cubic-bezier(0.55, 0, 1, 0.45)';

export const RouterTransitionFactory = {
  /** A page that fades its child in; the page below keeps its state. */
  getTransitionPage(child: ReactNode, state: RouteState, transitionDuration?: number): TransitionPage {
    return {
      key: state.pageKey,
      child,
      transition: { kind: 'fade', duration: transitionDuration ?? 300, reverseDuration: 300, easing: easeInCirc },
    };
  },
};
