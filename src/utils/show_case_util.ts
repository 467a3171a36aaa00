import { createRef, type RefObject } from 'react';

/** One element that the home map's tour explains: attach `ref` to it; `selector` finds it again. */
export class ShowCaseKey {
  readonly ref: RefObject<HTMLElement | null> = createRef<HTMLElement>();

  constructor(readonly name: string) {}

  /** Put on the element as `data-showcase={key.name}` when a ref cannot reach it. */
  get selector(): string {
    return `[data-showcase="${this.name}"]`;
  }

  get element(): HTMLElement | null {
    return this.ref.current ?? document.querySelector<HTMLElement>(this.selector);
  }
}

const keys = new Map<string, ShowCaseKey>();

function keyOf(name: string): ShowCaseKey {
  let key = keys.get(name);
  if (!key) {
    key = new ShowCaseKey(name);
    keys.set(name, key);
  }
  return key;
}

/** The keys of the home map's tour, each made on first use and the same from then on. */
export class ShowCaseUtil {
  /** The search and filter row, or the search button beside the zoom controls. */
  static get homeSearch(): ShowCaseKey {
    return keyOf('home_search');
  }
  /** The switch to the list. */
  static get mapList(): ShowCaseKey {
    return keyOf('map_list');
  }
  /** The map-style button. */
  static get mapZoomin(): ShowCaseKey {
    return keyOf('map_zoomin');
  }
  /** Fits the map to the whole kingdom. */
  static get mapSA(): ShowCaseKey {
    return keyOf('map_sa');
  }
  static get mapCurrentLocation(): ShowCaseKey {
    return keyOf('map_current_location');
  }
}
