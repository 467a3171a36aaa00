import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { StackRouter } from '../router';

/** Dialog and sheet openers bound to the root navigator. */
export class OverlayUtils {
  constructor(private readonly router: StackRouter) {}

  /** A dialog over the root navigator; a tap on the barrier closes it. */
  openDialog<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return this.router.showPopup<T>(({ open, close }) => (
      <Dialog
        open={open}
        onClose={() => close()}
        slotProps={{ backdrop: { style: { backgroundColor: 'rgba(0,0,0,0.54)' } } }}
      >
        {view}
      </Dialog>
    ));
  }

  /** A sheet that a barrier tap does not close; dragging it down does. */
  openModalBottomSheet<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return this.router.showPopup<T>(({ open, close }) => (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => {}}
        // A swipe down closes it; the barrier does not (the modal's own close is filtered).
        onClose={() => close()}
        disableSwipeToOpen
        ModalProps={{ onClose: (_e: object, reason: string) => reason !== 'backdropClick' && close() }}
        slotProps={{ paper: { style: { maxHeight: '56%' } } }}
      >
        {view}
      </SwipeableDrawer>
    ));
  }
}
