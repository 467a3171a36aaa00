import { useContainer, useListenable } from '@kavo/notifier';
import { useEffect, useReducer, useRef } from 'react';
import { type HomeController, homeController } from './home_controller';

/**
 * The home controller, kept alive while the view is shown, without rebuilding the view on its changes;
 * a new controller (after a change of language) rebuilds it.
 */
export function useHomeController(): HomeController {
  const container = useContainer();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = container.read(homeController);
  const shown = useRef(controller);
  shown.current = controller;
  useEffect(
    () =>
      container.listen(homeController, () => {
        if (container.read(homeController) !== shown.current) rebuild();
      }),
    [container],
  );
  return controller;
}

/** One value of the home controller; the view rebuilds only when it changes (by identity). */
export function useHomeSelect<T>(select: (c: HomeController) => T): T {
  const controller = useHomeController();
  return useListenable(controller, () => select(controller));
}
