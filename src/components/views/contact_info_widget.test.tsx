/*
 * Checks the addresses built from a phone text and the buttons that open them. The first group
 * compares the dialling address, which keeps the digits as typed, with the WhatsApp address, which
 * puts them in international form. The second renders the widget and replaces UrlLauncher.open
 * with a spy, so taps are recorded and nothing is launched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpFormTests } from '@/test/form_harness';
import { whatsAppAddress } from '@/utils/social_links';
import { UrlLauncher } from '@/utils/url_launcher';
import { ContactInfoWidget } from './contact_info_widget';

setUpFormTests();

/**
 * URLSearchParams reads an unescaped plus as a space, so the +966 expectations also show that the
 * plus was escaped.
 */
const phoneOf = (address: string) => decodeURIComponent(new URL(address).searchParams.get('phone') ?? '');

describe('contact addresses', () => {
  // The first six rows cover local, +966, 00966 and bare 966 spellings. An empty phone has no
  // dialling address. In the last row an unescaped `&` would end the phone value after the 5.
  it.each([
    ['0501234567', 'tel:0501234567', '+966501234567'],
    [' 0551234567 ', 'tel:0551234567', '+966551234567'],
    ['501234567', 'tel:501234567', '+966501234567'],
    ['+966501234567', 'tel:%2B966501234567', '+966501234567'],
    ['00966501234567', 'tel:00966501234567', '+966501234567'],
    ['966501234567', 'tel:966501234567', '+966501234567'],
    ['0112345678', 'tel:0112345678', '+966112345678'],
    ['', undefined, '+966'],
    ['05&text=hi#x', undefined, '+9665&text=hi#x'],
  ])('%j calls %s and messages %s on WhatsApp', (phone, tel, wa) => {
    expect(UrlLauncher.telUri(phone)).toBe(tel);
    expect(whatsAppAddress(phone).startsWith('whatsapp://send?phone=')).toBe(true);
    expect(phoneOf(whatsAppAddress(phone))).toBe(wa);
  });
});

describe('ContactInfoWidget', () => {
  it.each([
    [
      [true, true, true],
      ['contact_call', 'contact_chat', 'contact_whatsapp'],
    ],
    [[false, true, false], ['contact_chat']],
    [[false, false, false], []],
  ] as const)('shows %j as %j', ([call, chat, wa], shown) => {
    const { container } = render(
      <ContactInfoWidget phone="0501234567" onChat={() => {}} showCall={call} showChat={chat} showWhatsApp={wa} />,
    );
    // Comparing the whole list fixes the order of the buttons as well as their presence.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('data-testid'))).toEqual(shown);
    if (shown.length === 0) expect(container).toBeEmptyDOMElement();
  });

  it('dials the number, messages it on WhatsApp in international form, and leaves the chat to the caller', async () => {
    const open = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    const onChat = vi.fn();
    render(<ContactInfoWidget phone="0501234567" onChat={onChat} showCall showChat showWhatsApp />);
    for (const id of ['contact_call', 'contact_whatsapp', 'contact_chat'])
      await act(async () => fireEvent.click(screen.getByTestId(id)));
    // Chat is tapped too but adds no third entry, so it does not go through the launcher.
    expect(open.mock.calls).toEqual([
      ['tel:0501234567', ['tel']],
      ['whatsapp://send?phone=%2B966501234567', ['whatsapp']],
    ]);
    expect(onChat).toHaveBeenCalledTimes(1);
  });
});
