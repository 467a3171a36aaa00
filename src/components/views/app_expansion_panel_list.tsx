/*
 * Keeps an open or closed state, shows the matching title and arrow in a button, and mounts the
 * body below it while open. The state is the component's own: the caller gives a start value and
 * hears of each tap through onChanged, but cannot set it later.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useState } from 'react';
import { useAppColors } from '@/theme/use_app_colors';

export interface AppExpansionPanelListProps {
  readonly body: ReactNode;
  readonly collapsedTitle: ReactNode;
  readonly expandedTitle: ReactNode;
  readonly onChanged?: (expanded: boolean) => void;
  readonly initiallyExpanded?: boolean;
  readonly testId?: string;
}

/** A show-more line above optional content; the content is laid out only while shown. */
export function AppExpansionPanelList({
  body,
  collapsedTitle,
  expandedTitle,
  onChanged,
  initiallyExpanded = false,
  testId,
}: AppExpansionPanelListProps) {
  const c = useAppColors();
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  // `next` is worked out once, so the state and the callback get the same value. onChanged does
  // not run on mount, even with initiallyExpanded true.
  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    onChanged?.(next);
  };
  // Closing unmounts the body, so state held inside it is lost. The fade runs when the button
  // mounts, not on each toggle.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <ButtonBase
        onClick={toggle}
        aria-expanded={isExpanded}
        sx={{
          gap: '4px',
          borderRadius: '8px',
          paddingBlock: '6px',
          '@keyframes kavo-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
          animation: 'kavo-fade-in 300ms ease-in',
        }}
      >
        {isExpanded ? expandedTitle : collapsedTitle}
        {isExpanded ? (
          <KeyboardArrowUpRounded aria-hidden style={{ color: c.primary }} />
        ) : (
          <KeyboardArrowDownRounded aria-hidden style={{ color: c.primary }} />
        )}
      </ButtonBase>
      {isExpanded ? <div style={{ width: '100%' }}>{body}</div> : null}
    </div>
  );
}
