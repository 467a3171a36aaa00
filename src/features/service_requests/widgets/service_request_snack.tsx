import { useCallback, useEffect, useRef } from 'react';
import { dismissOutcomeToast, showOutcomeToast } from '@/utils/toasts';

/** The toast of the service requests' pages; one at a time, so a new report replaces the last. */
const SNACK_ID = 'cr29_snack';

/**
 * The report of a page: showing a text replaces the current one. Nothing is shown once the page has left the
 * screen, so a reply that comes late reports nothing, and the report leaves with the page.
 */
export function useServiceRequestSnack(): { show: (text: string) => void; shown: () => boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dismissOutcomeToast(SNACK_ID);
    };
  }, []);
  const show = useCallback((text: string) => {
    if (mounted.current) showOutcomeToast(SNACK_ID, text);
  }, []);
  const shown = useCallback(() => mounted.current, []);
  return { show, shown };
}
