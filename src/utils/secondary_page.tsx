import { AppFeatures } from '@kavo/app_features';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { AppColors } from '@/theme/app_colors';
import { onCloseFilter } from './notification_util';
import { PageErrorBoundary } from './page_error_boundary';

/** The full-height page over the root stack that page slots open. */
export const SecondaryPage = {
  /**
   * A full-height page that cannot be dragged down and ignores taps outside; it closes when the
   * root stack is popped. Resolves with the value it was popped with.
   */
  open<T = unknown>(page: ReactNode, options: { pageColor?: string } = {}): Promise<T | undefined> {
    const color = options.pageColor ?? AppColors.scaffoldBackground;
    return AppFeatures.router.showPopup<T>(({ open, close }) => (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onCloseFilter(() => close(), false)}
        slotProps={{
          backdrop: { style: { backgroundColor: color } },
          paper: {
            'data-sheet': 'secondary-page',
            style: {
              height: '100%',
              maxHeight: '100%',
              backgroundColor: color,
              backgroundImage: 'none',
              borderRadius: 0,
              boxShadow: 'none',
              boxSizing: 'border-box',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              paddingLeft: 'env(safe-area-inset-left, 0px)',
              paddingRight: 'env(safe-area-inset-right, 0px)',
              overflow: 'hidden',
            },
          } as object,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <PageErrorBoundary onBack={() => close()}>{page}</PageErrorBoundary>
        </div>
      </Drawer>
    ));
  },
};
