import { whatsAppAddress } from '@/component/views/contact_info_widget';
import { dialable, UrlLauncher, webAddress } from './url_launcher';

/** A mail address as a mailto link, with the address encoded; undefined for anything that is no address. */
export function mailtoUri(email: string): string | undefined {
  const address = email.trim();
  return /^[^\s@]+@[^\s@]+$/.test(address) ? `mailto:${encodeURIComponent(address).replace('%40', '@')}` : undefined;
}

/** The web-mail compose page for an address the device has no mail application for. */
export function webMailCompose(email: string): string {
  const web = new URL('https://mail.google.com/mail/');
  web.searchParams.set('view', 'cm');
  web.searchParams.set('to', email.trim());
  return web.href;
}

/** Opens a mail to the address: the device's mail application, else the web compose page. */
export async function openEmail(email: string): Promise<void> {
  const mailto = mailtoUri(email);
  if (mailto === undefined) return;
  if (await UrlLauncher.open(mailto, ['mailto'])) return;
  await UrlLauncher.open(webMailCompose(email), ['https']);
}

/** A link another user typed: only a web address leaves the app. */
export function openWebLink(address: string): Promise<boolean> {
  return UrlLauncher.open(webAddress(address), ['https', 'http']);
}

/**
 * What a WhatsApp entry opens: a web address as it is, a phone number as a WhatsApp link built from
 * the encoded number; undefined for anything else.
 */
export function whatsAppTarget(value: string | null | undefined): string | undefined {
  const web = webAddress(value);
  if (web !== undefined) return web;
  const number = dialable(value);
  return number === undefined ? undefined : whatsAppAddress(number);
}

export function openWhatsApp(value: string): Promise<boolean> {
  return UrlLauncher.open(whatsAppTarget(value), ['https', 'http', 'whatsapp']);
}
