import { AppFeatures } from '@kavo/app_features';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { layoutPoint } from '@/core/css_zoom';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { hasKeyboardFocus, revealOnFocus } from './slide_reveal';

const PANE = 0.46;
/** A drag shorter than this is a tap. */
const SLOP = 6;

function Action({
  background,
  foreground,
  icon,
  label,
  onTap,
  testId,
}: {
  background: string;
  foreground: string;
  icon: ReactNode;
  label: string;
  onTap: (e: { currentTarget: Element }) => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: '4px',
        height: '100%',
        // The keyboard's focus shows on the action it rests on.
        '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-6px' },
      }}
      style={{ background, color: foreground, fontFamily, fontSize: 12, fontWeight: 600 }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

/**
 * A row that slides either way to reveal pin and delete; the pane takes 46 % of the row and moves with it.
 * An open row closes when the list scrolls, and a tap on an action closes it before the action runs. The keyboard
 * opens the row towards its end side as its focus enters it, so that the actions show and follow the row's content
 * in the tab order; the row closes when the focus leaves.
 */
export function PinDeleteSlideRow({
  children,
  pinned,
  onPin,
  onDelete,
  testId,
}: {
  children: ReactNode;
  pinned: boolean;
  onPin: () => void;
  onDelete: () => void;
  testId?: string;
}) {
  const { t, i18n } = useTranslation();
  const rtl = i18n.dir() === 'rtl';
  const c = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean; id: number } | undefined>(undefined);
  const suppressClick = useRef(false);

  const width = () => box.current?.clientWidth ?? 0;

  useEffect(() => {
    if (offset === 0) return;
    // The list scrolling the focused row into view keeps it open.
    const close = () => {
      if (!hasKeyboardFocus(document.activeElement) || !box.current?.contains(document.activeElement)) setOffset(0);
    };
    window.addEventListener('scroll', close, true);
    return () => window.removeEventListener('scroll', close, true);
  }, [offset]);

  const down = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    // In layout pixels: the offset is a length of the row, whatever the page's zoom.
    const at = layoutPoint(e, e.currentTarget);
    drag.current = { x: at.x, y: at.y, from: offset, moved: false, id: e.pointerId };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const at = layoutPoint(e, e.currentTarget);
    const dx = at.x - d.x;
    if (!d.moved) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(at.y - d.y)) return;
      d.moved = true;
      setDragging(true);
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    const limit = width() * PANE;
    setOffset(Math.max(-limit, Math.min(limit, d.from + dx)));
  };
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.moved) return;
    suppressClick.current = true;
    setDragging(false);
    (e.currentTarget as HTMLElement).releasePointerCapture?.(e.pointerId);
    const limit = width() * PANE;
    setOffset((now) => (Math.abs(now) > limit / 2 ? Math.sign(now) * limit : 0));
  };

  const act = (run: () => void) => (e: { currentTarget: Element }) => {
    // From the keyboard the row stays open, so the focus stays on an action that shows.
    if (!hasKeyboardFocus(e.currentTarget)) setOffset(0);
    run();
  };
  // The end side: the left in Arabic, where the pane stands when the row has moved right.
  const focus = revealOnFocus(
    () => setOffset((now) => (now !== 0 ? now : (rtl ? 1 : -1) * width() * PANE)),
    () => setOffset(0),
  );

  const pane = (
    <div
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: `${PANE * 100}%`,
        display: 'flex',
        // The pane stands on the side the row uncovers and travels with it.
        ...(offset >= 0 ? { left: 0 } : { right: 0 }),
        transform: `translateX(${offset >= 0 ? offset - width() * PANE : offset + width() * PANE}px)`,
        transition: dragging ? 'none' : 'transform 200ms ease-out',
        borderRadius: 16,
        overflow: 'hidden',
        // Out of sight while closed; the keyboard can still land on an action, and that opens the row.
        opacity: offset === 0 && !dragging ? 0 : 1,
      }}
    >
      <Action
        testId="cr31_swipe_pin"
        background={c.pinFill}
        foreground={c.pinActionInk}
        icon={pinned ? <PushPinRounded /> : <PushPinOutlined />}
        label={t(pinned ? 'cr31_unpin' : 'cr31_pin')}
        onTap={act(onPin)}
      />
      <Action
        testId="cr31_swipe_delete"
        background={c.dangerFill}
        foreground={c.onFill}
        icon={<DeleteOutlineRounded />}
        label={t('cr31_delete')}
        onTap={act(onDelete)}
      />
    </div>
  );

  return (
    <div
      ref={box}
      data-testid={testId}
      data-open={offset !== 0}
      {...focus}
      // Clipped, not scrolled: the focus landing on a part slid out of sight must not scroll the row.
      style={{ position: 'relative', overflow: 'clip' }}
    >
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClickCapture={(e) => {
          // The click that ends a drag is no tap on the card.
          if (suppressClick.current) {
            suppressClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        style={{
          position: 'relative',
          // Above the pane, which it uncovers as it slides.
          zIndex: 1,
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
      {pane}
    </div>
  );
}

/** Asks before a row is removed; true only when the user confirms. */
export function askSlideDelete(): Promise<boolean> {
  return AppFeatures.router
    .showPopup<boolean>(({ open, close }) => <DeleteDialog open={open} close={close} />)
    .then((v) => v === true);
}

function DeleteDialog({ open, close }: { open: boolean; close: (v?: boolean) => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <Dialog open={open} onClose={() => close(false)} data-testid="cr31_delete_dialog">
      <DialogContent style={{ fontFamily, fontSize: 15, color: c.mainTextColor }}>
        {t('cr31_delete_confirm')}
      </DialogContent>
      <DialogActions>
        <Button data-testid="cr31_delete_cancel" onClick={() => close(false)} style={{ fontFamily }}>
          {t('cancel')}
        </Button>
        <Button data-testid="cr31_delete_yes" onClick={() => close(true)} style={{ fontFamily, color: c.errorText }}>
          {t('cr31_delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
