import Checkbox from '@mui/material/Checkbox';
import { type ReactNode, useId } from 'react';
import { AppColors } from '@/theme/app_colors';
import { useFormField } from './app_form';

export interface NewFormBuilderCheckboxProps {
  readonly name: string;
  /** The view beside the box. */
  readonly title: ReactNode;
  readonly onChanged?: (value: boolean | undefined) => void;
  readonly enabled?: boolean;
}

/** A yes/no field: starts unticked, has no validator and never validates by itself. */
export function NewFormBuilderCheckbox({ name, title, onChanged, enabled }: NewFormBuilderCheckboxProps) {
  const field = useFormField<boolean>(name, { onChanged, enabled });
  // The view beside the box is its name.
  const titleId = useId();
  return (
    <div data-testid={`field_${name}`} style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 32 }}>
      <Checkbox
        checked={field.value ?? false}
        disabled={!field.enabled}
        onChange={(_, checked) => field.didChange(checked)}
        size="small"
        slotProps={{ input: { 'data-testid': `${name}_box`, 'aria-labelledby': titleId } as object }}
        sx={{ padding: '4px', color: AppColors.hintTextColor, '& .MuiSvgIcon-root': { fontSize: 22 } }}
      />
      <div id={titleId} style={{ minWidth: 0, flex: 1 }}>
        {title}
      </div>
    </div>
  );
}
