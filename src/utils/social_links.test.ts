/*
 * Checks which typed values become WhatsApp targets and how addresses are encoded into links.
 */
import { describe, expect, it } from 'vitest';
import { webMailCompose, whatsAppTarget } from './social_links';

describe('whatsAppTarget', () => {
  // "050 123 4567" loses its spaces and leading zero, gains +966, and its plus sign is encoded as
  // %2B.
  it.each([
    ['a web address as it is', 'https://wa.me/966501234567', 'https://wa.me/966501234567'],
    ['a national number behind +966', '050 123 4567', 'whatsapp://send?phone=%2B966501234567'],
    ['an international number once', '+966501234567', 'whatsapp://send?phone=%2B966501234567'],
    ['no script address', 'javascript:alert(1)', undefined],
    ['no other scheme', 'intent://x#Intent;end', undefined],
    ['no text with a query of its own', '0501&text=hi', undefined],
  ])('%s', (_, value, target) => {
    expect(whatsAppTarget(value)).toBe(target);
  });
});

// Encoding "&" as %26 keeps "su=hi" inside the address instead of adding a parameter.
it('the web-mail page carries the address as an encoded query value', () => {
  expect(webMailCompose(' a+b@x.sa&su=hi ')).toBe('https://mail.google.com/mail/?view=cm&to=a%2Bb%40x.sa%26su%3Dhi');
});
