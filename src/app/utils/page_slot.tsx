import type { ReactNode } from 'react';
import { NotificationUtil } from './notification_util';

/**
 * A full-height secondary page that other features open by name. The owning feature's public entry declares
 * the slot; its pages module (which only the app's root imports) provides the view, so no public entry drags
 * a page tree along.
 */
export interface PageSlot<A> {
  readonly name: string;
  provide(build: (arg: A) => ReactNode): void;
  /** The page's view; throws when no pages module provided it. */
  view(arg: A): ReactNode;
  /** Opens the page over the root stack; resolves when it closes. */
  open(...arg: A extends undefined ? [] : [A]): Promise<unknown>;
}

export function pageSlot<A = undefined>(name: string): PageSlot<A> {
  let builder: ((arg: A) => ReactNode) | undefined;
  const slot: PageSlot<A> = {
    name,
    provide(build) {
      builder = build;
    },
    view(arg) {
      if (!builder) throw new Error(`No page provided for ${name}`);
      return builder(arg);
    },
    open(...args) {
      return NotificationUtil.showSecondaeyPage(slot.view(args[0] as A));
    },
  };
  return slot;
}
