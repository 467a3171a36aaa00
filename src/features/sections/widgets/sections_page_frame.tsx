import { useWatch } from '@kavo/notifier';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import { type SectionsController, sectionsController } from '../controller/sections_controller';

/** What a page shows where its content would be when that content could not be fetched, with a retry. */
export function LoadFailedView({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  const { t } = useTranslation();
  return KavoStateView.error({
    title: t('something_went_wrong'),
    icon: <CloudOffRounded fontSize="inherit" />,
    actionLabel: t('retry'),
    onAction: onRetry,
    testId,
  });
}

/** A page body's failure: the retry and the view key of the error view that stands in for the body. */
export interface SectionsLoadFailure {
  onRetry: () => void;
  testId: string;
}

/**
 * An information page: the simple app bar with its title over a scrolling body held to a readable width.
 * With `failed`, the body is the error view with its retry instead of `children`.
 */
export function SectionsPageFrame({
  title,
  testId,
  background,
  children,
  maxWidth = 720,
  failed,
}: {
  /** Already translated. */
  title: string;
  testId: string;
  background?: string;
  children: ReactNode;
  maxWidth?: number;
  failed?: SectionsLoadFailure;
}) {
  const c = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: background ?? c.scaffoldBackground,
        fontFamily,
        color: c.mainTextColor,
      }}
    >
      <SectionsSimpleAppBar title={title} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth, marginInline: 'auto', boxSizing: 'border-box', width: '100%' }}>
          {failed ? (
            <div style={{ paddingBlock: 48 }}>
              <LoadFailedView onRetry={failed.onRetry} testId={failed.testId} />
            </div>
          ) : (
            children
          )}
        </div>
      </main>
    </div>
  );
}

/** The sections controller, watched; `load` runs once for the controller, right after the first build. */
export function useSectionsData(load?: (c: SectionsController) => void): SectionsController {
  const controller = useWatch(sectionsController);
  useFirstLoad(controller, load);
  return controller;
}
