import { webAddress } from '@/utils/url_launcher';

/**
 * The web address of a link the administration typed: a link without a scheme gets "https://"; anything
 * that is not then an http(s) address (another scheme, a broken text) gives nothing, so it is never opened.
 */
export function typedWebAddress(link: string | null | undefined): string | undefined {
  const text = link?.trim();
  if (!text) return undefined;
  return webAddress(text.includes('://') ? text : `https://${text}`);
}
