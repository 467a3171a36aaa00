import { AppFeatures, afterNextPaint } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import Dialog from '@mui/material/Dialog';
import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { onMainTabRequested } from '@/core/main_feature';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { useOptionalFeatureTour } from '@/utils/feature_tour';
import { PageErrorBoundary } from '@/utils/page_error_boundary';
import { actionTabIndex, bottomNavController } from './bottom_navigation_controller';
import { CssFade } from './css_fade';
import { KavoBottomNav, type KavoNavItem } from './kavo_bottom_nav';
import { LazyIndexedStack } from './lazy_indexed_stack';
import { ServicesDialogWidget, servicesDialogTitleId } from './services_dialog_widget';

/** The profile tab loads its data at once, so it is built before its first visit. */
const preloadIndexes: ReadonlySet<number> = new Set([4]);
/** The services tab loads nothing: it is built hidden once the app is idle, so its first visit is quick. */
const warmIndexes: ReadonlySet<number> = new Set([1]);

/**
 * The choice dialog on the root stack, so `AppFeatures.pop()` closes it; a tap on the barrier does too.
 * The dialog's own surface is transparent: the widget draws its card with the screen insets around it.
 */
function openServicesDialog(): Promise<unknown> {
  return AppFeatures.router.showPopup(({ open, close }) => (
    <Dialog
      open={open}
      onClose={() => close()}
      aria-labelledby={servicesDialogTitleId}
      // Fades that start without a forced layout in the frame that opens the dialog.
      slots={{ transition: CssFade }}
      slotProps={{
        backdrop: { slots: { transition: CssFade }, style: { backgroundColor: withOpacity(AppColors.scrim, 0.54) } },
        paper: {
          elevation: 6,
          style: {
            margin: '20px 16px',
            width: 'calc(100% - 32px)',
            maxWidth: 'none',
            maxHeight: 'calc(100% - 40px)',
            borderRadius: 12,
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            overflow: 'visible',
          },
        },
      }}
    >
      <ServicesDialogWidget />
    </Dialog>
  ));
}

/** "/main": the five tabs and the bar. */
export function MainNavigationPage() {
  const controller = useWatch(bottomNavController);
  const { t } = useTranslation();
  const c = useAppColors();
  useEffect(() => onMainTabRequested.listen((index) => controller.changePage(index)), [controller]);
  // A tour explains the controls of the tab it started on: leaving that tab ends it.
  const tour = useOptionalFeatureTour();
  const tab = controller.currentIndex;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of tab is what ends the tour
  useEffect(
    () => () => {
      if (tour?.running) tour.stop();
    },
    [tab, tour],
  );
  // A tab that fails to load shows a retry in its place; the bar and the other tabs go on.
  const views = useMemo(
    () => controller.pages.map((p) => (p.view ? <PageErrorBoundary key={p.title}>{p.view}</PageErrorBoundary> : null)),
    [controller],
  );
  const items: KavoNavItem[] = controller.pages.map((p) => ({
    icon: p.icon,
    iconAsset: p.iconAsset,
    label: t(p.title),
  }));

  // The dialog is built after the frame that shows the press, so the tap is answered at once; a second tap
  // before it is there opens no second one.
  const opening = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      opening.current?.();
      opening.current = null;
    },
    [],
  );
  const onTap = (index: number) => {
    if (index !== actionTabIndex) {
      controller.changePage(index);
      return;
    }
    if (opening.current) return;
    opening.current = afterNextPaint(() => {
      opening.current = null;
      void openServicesDialog();
    });
  };

  return (
    <div
      data-testid="main_navigation_page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: c.scaffoldBackground,
      }}
    >
      <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <LazyIndexedStack index={controller.currentIndex} preloadIndexes={preloadIndexes} warmIndexes={warmIndexes}>
          {views}
        </LazyIndexedStack>
      </main>
      <KavoBottomNav items={items} currentIndex={controller.currentIndex} actionIndex={actionTabIndex} onTap={onTap} />
    </div>
  );
}
