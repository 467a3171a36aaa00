import { tr } from '@/config/i18n';

/** A count as the forms send it: none when blank, "10_or_more" in words, anything else trimmed. */
export function displayCount(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || trimmed === 'null') return undefined;
  return trimmed === '10_or_more' ? tr('10_or_more') : trimmed;
}
