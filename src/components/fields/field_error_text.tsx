import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';

/** The red text that the form shows under a field that failed its validator. */
export function FieldErrorText({ text, name }: { text: string | undefined; name: string }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      data-testid={`${name}_error`}
      style={{ fontFamily, fontSize: 12, fontWeight: 400, lineHeight: 1.35, color: AppColors.errorText, marginTop: 4 }}
    >
      {text}
    </div>
  );
}

/** The red border of a field that failed its validator. */
export const ERROR_BORDER = AppColors.danger;
