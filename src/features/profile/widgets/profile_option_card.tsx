import type { ReactNode } from 'react';
import { AccountMenuCard, AccountMenuRow } from '@/component/views/account_menu';
import { AppColors } from '@/theme/app_colors';

export interface ProfileOptionCardProps {
  readonly title: string;
  readonly icon: ReactNode;
  readonly count?: number;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
  readonly subtitle?: string;
  readonly tint?: string;
  /** Only the row, to sit with its siblings in one card; otherwise a card of its own with 8 below. */
  readonly grouped?: boolean;
  readonly testId?: string;
}

/** One option of the profile's menus. */
export function ProfileOptionCard({ grouped = false, tint, ...row }: ProfileOptionCardProps) {
  const view = (
    <AccountMenuRow
      title={row.title}
      icon={row.icon}
      accent={tint ?? AppColors.primary}
      subtitle={row.subtitle}
      trailing={row.trailing}
      badge={row.count}
      onTap={row.onTap}
      testId={row.testId}
    />
  );
  if (grouped) return view;
  return (
    <div style={{ marginBottom: 8 }}>
      <AccountMenuCard rows={[view]} />
    </div>
  );
}
