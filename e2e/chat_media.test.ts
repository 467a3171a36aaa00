import type { Page, Response } from '@playwright/test';
import { individuals, openChats, sendAs } from './chat_helpers';
import { expect, sandboxUrl, test } from './fixtures';

const PNG = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
};

test.use({
  geolocation: { latitude: 24.7136, longitude: 46.6753 },
  permissions: ['geolocation', 'microphone'],
  // Chromium's own microphone: a tone, no prompt.
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/** The bubble of the next message this page sends, once the server took it, and the file address it holds. */
async function nextSent(page: Page) {
  const reply = await page.waitForResponse(
    (r) => r.url().includes('/api/client/chat/send-message') && r.request().method() === 'POST',
  );
  expect(reply.status()).toBe(200);
  const { id, file } = (await reply.json()).response.message as { id: number; file: string };
  return { bubble: page.locator(`[data-testid="chat_bubble_out"][data-message-id="${id}"]`), file };
}

/** Every response the page gets, by path, so that a check after the fact finds a fetch that came first. */
function responsesByPath(page: Page): Map<string, Response> {
  const seen = new Map<string, Response>();
  page.on('response', (r) => seen.set(new URL(r.url()).pathname, r));
  return seen;
}

/** Chat files are private: the server keeps them apart, and the app fetches them with the sign-in token. */
async function expectFetchedWithToken(responses: Map<string, Response>, file: string, extensions: string) {
  // The reply names it in any of the server's three address forms.
  const path = new URL(file, sandboxUrl('/')).pathname;
  expect(path).toMatch(new RegExp(`^/storage/private/chat/[0-9a-f]{32}\\.(${extensions})$`));
  await expect.poll(() => responses.get(path)?.status()).toBe(200);
  expect(await responses.get(path)?.request().headerValue('authorization')).toMatch(/^Bearer /);
}

test.describe('chat media', () => {
  test('a photo and a voice note are sent and play back; a voice note from the other side plays too', async ({
    page,
    request,
  }, info) => {
    const [me, other] = await individuals(request, info.project.name, 2, 2);
    const responses = responsesByPath(page);
    const { message_id } = await sendAs(other, me, 'listen to this', true);
    await openChats(page, me);
    await page.getByTestId('chats_tab_clients').click();
    await page.getByTestId('chat_row').filter({ hasText: 'listen to this' }).click();
    await expect(page.getByTestId('chat_page')).toBeVisible();

    // The other side's voice note plays in place.
    const received = page.locator(`[data-testid="chat_bubble_in"][data-message-id="${message_id}"]`);
    await received.getByTestId('chat_voice_play').click();
    await expect(received.getByTestId('chat_voice_play')).toHaveAttribute('data-playing', 'true');
    await received.getByTestId('chat_voice_play').click();
    await expect(received.getByTestId('chat_voice_play')).toHaveAttribute('data-playing', 'false');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat_attach').click();
    await (await chooser).setFiles(PNG);
    await expect(page.getByTestId('chat_held_photo')).toBeVisible();
    const photoSent = nextSent(page);
    await page.getByTestId('chat_send').click();
    const photoMessage = await photoSent;
    await expectFetchedWithToken(responses, photoMessage.file, 'png');
    await expect(page.getByTestId('chat_held_photo')).toHaveCount(0);
    // Its photo is drawn from what was fetched.
    const photo = photoMessage.bubble.getByTestId('chat_photo');
    await expect(photo).toHaveAttribute('data-state', 'shown');
    await expect
      .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0);

    await page.getByTestId('chat_record').click();
    await expect(page.getByTestId('chat_recording')).toBeVisible();
    await page.getByTestId('chat_record').click();
    await expect(page.getByTestId('chat_held_voice')).toBeVisible();
    const voiceSent = nextSent(page);
    await page.getByTestId('chat_send').click();
    const voiceMessage = await voiceSent;
    // The server took it only because its content is what its name says: MPEG-4 audio as ".m4a" (PCM as ".wav").
    await expectFetchedWithToken(responses, voiceMessage.file, 'm4a|wav');

    const sent = voiceMessage.bubble;
    await sent.getByTestId('chat_voice_play').click();
    // A note recorded between two quick taps lasts a few milliseconds and may be over before a look at the button:
    // what it played says it played.
    await expect
      .poll(() => sent.locator('audio').evaluate((a: HTMLAudioElement) => (a.played.length > 0 ? a.played.end(0) : 0)))
      .toBeGreaterThan(0);
  });
});
