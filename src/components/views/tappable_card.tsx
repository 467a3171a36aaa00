import { type ReactNode, useState } from 'react';
import { CardOpener } from '@/components/design_kit/card_opener';
import { useSecondTapGuard } from '@/components/design_kit/second_tap_guard';
import { useAppColors } from '@/theme/use_app_colors';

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
      <CardOpener label={label} testId={testId} onTap={onTap} onFocusChange={setFocused} />
      {children}
    </div>
  );
}
