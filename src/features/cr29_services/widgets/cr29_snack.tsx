import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

/** How long a report stays on screen. */
const SNACK_MS = 4000;

/**
 * One snack bar of a page: showing a text hides the current one first. Nothing is shown once the page has left
 * the screen, so a reply that comes late reports nothing.
 */
export function useCr29Snack(): { snack: ReactNode; show: (text: string) => void; shown: () => boolean } {
  const [current, setCurrent] = useState<{ text: string; n: number } | undefined>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((text: string) => {
    if (mounted.current) setCurrent((c) => ({ text, n: (c?.n ?? 0) + 1 }));
  }, []);
  const shown = useCallback(() => mounted.current, []);
  const snack = (
    <Snackbar
      key={current?.n}
      open={current !== undefined}
      message={current?.text}
      autoHideDuration={SNACK_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setCurrent(undefined);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { 'data-testid': 'cr29_snack' } as object }}
    />
  );
  return { snack, show, shown };
}
