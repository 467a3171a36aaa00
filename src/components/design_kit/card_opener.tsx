import type { CSSProperties } from 'react';

/** Out of sight, yet read by assistive technology and reached by the keyboard. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

const hiddenButton: CSSProperties = { ...visuallyHidden, padding: 0, border: 0 };

/**
 * The button through which the keyboard and assistive technology open a card that holds controls of its own (a
 * button may not hold buttons); the card outlines itself while `onFocusChange` says the button has the focus.
 */
export function CardOpener({
  label,
  testId,
  onTap,
  onFocusChange,
}: {
  label: string;
  /** The card's test id; the button takes it with "_open". */
  testId?: string;
  onTap: () => void;
  onFocusChange: (focused: boolean) => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId ? `${testId}_open` : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={hiddenButton}
    />
  );
}
