import type { ReactNode } from 'react';
import { SecondaryPage } from './secondary_page';

/**
 * A full-height secondary page that other features open by name. The owning feature's public entry declares
 * the slot; its pages module (which only the app's root imports) provides the view, so no public entry drags
 * a page tree along.
 */
export interface PageSlot<A> {
  readonly name: string;
  /** The module that provides the view, named in the error when it has not loaded. */
  readonly providedBy: string | undefined;
  /** Whether a pages module has provided the view. */
  readonly provided: boolean;
  provide(build: (arg: A) => ReactNode): void;
  /** The page's view; throws, naming the module to register, when no pages module provided it. */
  view(arg: A): ReactNode;
  /** Opens the page over the root stack; resolves when it closes. */
  open(...arg: A extends undefined ? [] : [A]): Promise<unknown>;
}

/** The error of a slot opened before its pages module loaded. */
export function missingPageMessage(name: string, providedBy: string | undefined): string {
  const module = providedBy ? `"${providedBy}"` : "the owning feature's pages module";
  return `No page provided for the page slot "${name}": ${module} has not been loaded. Import it in src/root/app_routes.ts (see src/features/README.md, "Page slots").`;
}

const declared: PageSlot<never>[] = [];

/** Every slot declared so far, for the check that the route tables provide each one. */
export function declaredPageSlots(): readonly PageSlot<never>[] {
  return declared;
}

/** How a slot's page opens: the colour behind it, read when it opens (the theme may have changed). */
export interface PageSlotOptions {
  readonly pageColor?: () => string;
}

export function pageSlot<A = undefined>(name: string, providedBy?: string, options: PageSlotOptions = {}): PageSlot<A> {
  let builder: ((arg: A) => ReactNode) | undefined;
  const slot: PageSlot<A> = {
    name,
    providedBy,
    get provided() {
      return builder !== undefined;
    },
    provide(build) {
      builder = build;
    },
    view(arg) {
      if (!builder) throw new Error(missingPageMessage(name, providedBy));
      return builder(arg);
    },
    open(...args) {
      return SecondaryPage.open(slot.view(args[0] as A), { pageColor: options.pageColor?.() });
    },
  };
  declared.push(slot as PageSlot<never>);
  return slot;
}
