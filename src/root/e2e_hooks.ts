import { AppFeatures } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import { RequestAction } from '@kavo/request_action';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';
import { adsController } from '@/features/ads';
import { homeController, PinPane } from '@/features/home';
import { ListingSubmissionsPages } from '@/features/listing_submissions';
import { openRealEstateProperty } from '@/features/owned_real_estate';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { APP_LINK_EVENT, ApplinkUtils } from '@/utils/applinks_util';
import { AppStorage } from '@/utils/local_storage_util';
import { PusherUtils } from '@/utils/pusher_util';
import { SessionUtil } from '@/utils/session_util';

/** A plain GET through the shared layer, for browser tests of the road every request takes. */
class ProbeAction extends RequestAction<unknown> {
  constructor(
    private readonly target: string,
    private readonly auth: boolean,
  ) {
    super();
  }
  get path() {
    return this.target;
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return this.auth;
  }
  responseBuilder(json: unknown) {
    return json;
  }
}

/** What the browser tests may reach; installed only in builds made for them. */
export function testHooks(): Record<string, unknown> {
  return {
    AppStorage,
    AppFeatures,
    PusherUtils,
    SessionUtil,
    routes: () => AppFeatures.get(GlobalRoutesFeature),
    /** Opens the profile page with a record as a listing or a chat would hand it over (server JSON). */
    openUserPage: (json: Record<string, unknown>) =>
      AppFeatures.get(GlobalRoutesFeature).showUserPage(UserModel.fromJson(json)),
    /** Opens a managed property's page by id, as its list card does (the page loads the rest). */
    openProperty: (id: number) => openRealEstateProperty(new PropertyModel({ id })),
    /** The open listing wizard's state, for steps whose pickers a test cannot drive. */
    wizard: () => rootContainer.read(adsController),
    /** The home tab's controller, for searches where every point of the map is covered by pins. */
    home: () => rootContainer.read(homeController),
    /** The home map's pins as drawn (client boxes, the pin drawn last at the end), and the pin a tap would select. */
    mapPins: () => PinPane.current?.pinBoxes() ?? [],
    mapPinAt: (x: number, y: number) => PinPane.current?.pinIdAt(x, y),
    mapPinsDrawn: () => PinPane.current?.drawnAll() ?? false,
    /** Opens the signed-in customer's submissions, which the app reaches from the page after a listing was sent. */
    openMySubmissions: () => void ListingSubmissionsPages.mine.open(),
    /** Opens one section of the test-only gallery (a file name under src/dev/sections). */
    openDev: (section: string) => void AppFeatures.router.push('/__dev', { section }),
    /** Hands the app a link as the platform would. */
    emitAppLink: (url: string) => window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: url })),
    /** Whether the app listens for links yet. */
    appLinksReady: () => ApplinkUtils.isListening(),
    request: async (path: string, auth = false) => {
      const result = await new ProbeAction(path, auth).execute();
      return result === undefined
        ? 'not sent'
        : result.ok
          ? 'ok'
          : `failed ${result.error.status ?? result.error.kind}`;
    },
  };
}
