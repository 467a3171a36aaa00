import { ChangeNotifier, provider } from '@kavo/notifier';
import AddRounded from '@mui/icons-material/AddRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type ComponentType, createElement, type ReactNode } from 'react';
import { ChatsPage } from '@/features/chat/pages';
import { HomePage } from '@/features/home/pages';
import { ProfilePage } from '@/features/profile/pages';
import { SectionsPage } from '@/features/sections/pages';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';

/** One tab of the shell. */
export interface PageModel {
  readonly view: ReactNode;
  /** Translation key. */
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** An SVG under public/ shown instead of the icon. */
  readonly iconAsset?: string;
}

/** The centre cell opens a choice dialog; it never becomes the current tab. */
export const actionTabIndex = 2;

/** The current tab of the shell. Only `changePage` moves it. */
export class BottomNavigationController extends ChangeNotifier {
  private index = 0;

  readonly pages: readonly PageModel[] = [
    { view: createElement(HomePage), title: 'nav_home', icon: HomeRounded },
    {
      view: createElement(SectionsPage),
      title: 'nav_services',
      icon: GridViewRounded,
      iconAsset: 'assets/icons/logo_1.svg',
    },
    { view: null, title: 'nav_add', icon: AddRounded },
    { view: createElement(ChatsPage), title: 'nav_chats', icon: ChatRounded },
    { view: createElement(ProfilePage), title: 'nav_profile', icon: PersonRounded },
  ];

  get currentIndex(): number {
    return this.index;
  }

  get currentPage(): PageModel {
    return this.pages[this.index];
  }

  /** Clears the map overlays, then moves to `index`; the current tab again still notifies. */
  changePage(index: number): void {
    MapOverlayRegistry.removeAllOverlays();
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) return;
    this.index = index;
    this.notifyListeners();
  }
}

/** Disposed once the shell is gone, so the next visit starts on the first tab. */
export const bottomNavController = provider(() => new BottomNavigationController(), {
  autoDispose: true,
  name: 'bottomNavController',
});
