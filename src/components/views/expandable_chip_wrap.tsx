/*
 * Shows texts as chips and cuts the list short until the reader expands it. The expanded flag is
 * the only state; the visible part is worked out from it and the current items on each render, so
 * a changed list needs no syncing.
 */
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export interface ExpandableChipWrapProps {
  readonly items: readonly string[];
  /** Told the index of the chip in `items`, also while the group is collapsed. */
  readonly onDeleted?: (index: number) => void;
  /**
   * Expected to be 0 or more, since a negative value would make `slice` count from the end.
   */
  readonly collapsedCount: number;
  readonly testId?: string;
}

/** A wrapping group of text chips that shows `collapsedCount` of them until asked for more. */
export function ExpandableChipWrap({ items, onDeleted, collapsedCount, testId }: ExpandableChipWrapProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Stays set when the list shrinks to the limit and the toggle disappears, so a list that grows
  // again is still expanded.
  const [expanded, setExpanded] = useState(false);
  // With a limit of 3, three items all show without a toggle; four show three chips and the
  // toggle.
  const long = items.length > collapsedCount;
  // The slice must start at 0: only then is a chip's position here also its index in `items`,
  // which `onDeleted` reports.
  const shown = long && !expanded ? items.slice(0, collapsedCount) : items;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
        {shown.map((text, index) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: two chips may read the same
            key={index}
            label={text}
            data-testid="expandable_chip"
            onDelete={onDeleted ? () => onDeleted(index) : undefined}
            sx={{ '& .MuiChip-deleteIcon': { fontSize: 16 } }}
          />
        ))}
      </div>
      {long ? (
        <button
          type="button"
          data-testid="expandable_chip_toggle"
          onClick={() => setExpanded((v) => !v)}
          style={{
            background: 'none',
            border: 'none',
            padding: '6px 4px',
            cursor: 'pointer',
            fontFamily,
            fontSize: 14,
            fontWeight: 600,
            color: c.primary,
          }}
        >
          {t(expanded ? 'show_less' : 'show_more')}
        </button>
      ) : null}
    </div>
  );
}
