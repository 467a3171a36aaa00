import { dialable, UrlLauncher, webAddress } from './url_launcher';

/**
 * The number in international form: a Saudi number written nationally ("05…") loses its leading zero
 * behind "+966"; one already written with the country code keeps it once.
 */
export function internationalSaudiNumber(phone: string): string {
  const t = phone.trim().replace(/[\s-]/g, '');
  if (t === '') return '+966';
  if (t.startsWith('+')) return t;
  if (t.startsWith('00966')) return `+${t.slice(2)}`;
  if (t.startsWith('966') && t.length > 10) return `+${t}`;
  return `+966${t.startsWith('0') ? t.slice(1) : t}`;
}

export function whatsAppAddress(phone: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(internationalSaudiNumber(phone))}`;
}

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
