import { useWatch } from '@kavo/notifier';
import type { ReactNode } from 'react';
import { useFirstLoad } from '@/app/utils/use_first_load';
import { SectionsSimpleAppBar } from '@/component/views/sections_simple_app_bar';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { type SectionsController, sectionsController } from '../controller/sections_controller';

/** An information page: the simple app bar with its title over a scrolling body held to a readable width. */
export function SectionsPageFrame({
  title,
  testId,
  background,
  children,
  maxWidth = 720,
}: {
  /** Already translated. */
  title: string;
  testId: string;
  background?: string;
  children: ReactNode;
  maxWidth?: number;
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
        <div style={{ maxWidth, marginInline: 'auto', boxSizing: 'border-box', width: '100%' }}>{children}</div>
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
