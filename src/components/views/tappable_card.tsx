import { type CSSProperties, type ReactNode, useState } from 'react';
import { useSecondTapGuard } from '@/components/design_kit/second_tap_guard';
import { useAppColors } from '@/theme/use_app_colors';

/** Out of sight, yet read by assistive technology and reached by the keyboard. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * A card that a tap anywhere opens while it holds buttons of its own (the heart). A button may not hold buttons, so
 * the card is no button itself: the keyboard and assistive technology open it through a button named after it, and
 * the card is outlined while that button has the focus.
 */
export function TappableCard({
  onTap,
  label,
  children,
  testId,
  radius = 8,
}: {
  onTap: () => void;
  label: string;
  children: ReactNode;
  testId?: string;
  radius?: number;
}) {
  const c = useAppColors();
  const [focused, setFocused] = useState(false);
  const guard = useSecondTapGuard();
  return (
    <div
      data-testid={testId}
      {...guard}
      onClick={onTap}
      style={{
        position: 'relative',
        cursor: 'pointer',
        borderRadius: radius,
        outline: focused ? `2px solid ${c.primary}` : 'none',
        outlineOffset: 2,
      }}
    >
      <button
        type="button"
        aria-label={label}
        data-testid={testId ? `${testId}_open` : undefined}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ ...visuallyHidden, padding: 0, border: 0 }}
      />
      {children}
    </div>
  );
}
