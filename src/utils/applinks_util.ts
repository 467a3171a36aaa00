import { isNativePlatform } from '@kavo/device';
import { AppEnv } from '@/config/env';
import { shareText } from './share_util';

export type AppLinkType = 'ad' | 'office' | 'projcet';

export interface AppLink {
  readonly type: AppLinkType;
  readonly id: number;
}

const TYPES: readonly AppLinkType[] = ['ad', 'office', 'projcet'];

/** The link of a record: scheme, host, then "?action=show&id=…&type=…". */
export function appLinkOf(type: AppLinkType, id: number): string {
  return `${AppEnv.appLinkScheme}://${AppEnv.appLinkHost}?action=show&id=${id}&type=${type}`;
}

/**
 * Reads an incoming link. Only our scheme and host, the action "show", a whole-number id and a
 * known type open anything; everything else is ignored.
 */
export function parseAppLink(text: string): AppLink | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== `${AppEnv.appLinkScheme}:`) return null;
  if (url.hostname.toLowerCase() !== AppEnv.appLinkHost.toLowerCase()) return null;
  const q = url.searchParams;
  if (q.get('action') !== 'show') return null;
  const idText = q.get('id');
  if (idText === null || !/^\d{1,15}$/.test(idText)) return null;
  const id = Number.parseInt(idText, 10);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const type = q.get('type');
  if (!TYPES.includes(type as AppLinkType)) return null;
  return { type: type as AppLinkType, id };
}

/** Where links come from; the browser tests push theirs through the same window event. */
export const APP_LINK_EVENT = 'kavo:applink';

/** Opens the page of a link that was read; the cross-feature routes do it (`GlobalRoutesFeature.openAppLink`). */
export type AppLinkOpener = (link: AppLink) => void;

let listening = false;
let opener: AppLinkOpener | undefined;

export const ApplinkUtils = {
  /** Hands a link that reads as ours to the opener; anything else is ignored. */
  open(text: string): void {
    const link = parseAppLink(text);
    if (link) opener?.(link);
  },

  /**
   * Starts listening for the rest of the app's life, handing every link to `open`. The home tab calls it
   * each time the shell is made; only the first call listens, so every link opens its page once.
   */
  initAppLinks(open: AppLinkOpener): void {
    if (listening) return;
    listening = true;
    opener = open;
    window.addEventListener(APP_LINK_EVENT, (e) => {
      const url = (e as CustomEvent<unknown>).detail;
      if (typeof url === 'string') ApplinkUtils.open(url);
    });
    if (isNativePlatform()) {
      void import('@capacitor/app')
        .then(async ({ App }) => {
          await App.addListener('appUrlOpen', ({ url }) => ApplinkUtils.open(url));
          const launch = await App.getLaunchUrl();
          if (launch?.url) ApplinkUtils.open(launch.url);
        })
        .catch((error: unknown) => console.warn('application links unavailable', error));
    } else {
      // A browser hands a link over as "?link=kavo-sa://…"; it is read once and removed.
      const params = new URLSearchParams(window.location.search);
      const link = params.get('link');
      if (link) {
        params.delete('link');
        const rest = params.toString();
        window.history.replaceState(window.history.state, '', `${window.location.pathname}${rest ? `?${rest}` : ''}`);
        ApplinkUtils.open(link);
      }
    }
  },

  shareAd(id: number): Promise<void> {
    return shareText(appLinkOf('ad', id));
  },

  shareProject(id: number): Promise<void> {
    return shareText(appLinkOf('projcet', id));
  },

  shareOffice(id: number): Promise<void> {
    return shareText(appLinkOf('office', id));
  },

  /** Whether links are listened to yet (the home tab starts it a moment after it is made). */
  isListening(): boolean {
    return listening;
  },

  /** For tests only. */
  resetForTests(): void {
    listening = false;
    opener = undefined;
  },
};
