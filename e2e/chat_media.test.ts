import type { Page, Response } from '@playwright/test';
import { individuals, openChats, sendAs } from './chat_helpers';
import { expect, test } from './fixtures';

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

/** The next fetch of a file sent in a chat: private files, asked for with the sign-in token. */
function chatFileFetched(page: Page, extensions: string) {
  const path = new RegExp(`^/storage/private/chat/[0-9a-f]{32}\\.(${extensions})$`);
  return page.waitForResponse((r) => path.test(new URL(r.url()).pathname));
}

async function expectFetchedWithToken(fetched: Promise<Response>) {
  const response = await fetched;
  expect(response.status()).toBe(200);
  expect(await response.request().headerValue('authorization')).toMatch(/^Bearer /);
}

test.describe('chat media', () => {
  test('a photo and a voice note are sent and play back; a voice note from the other side plays too', async ({
    page,
    request,
  }, info) => {
    const [me, other] = await individuals(request, info.project.name, 2, 2);
    await sendAs(other, me, 'listen to this', true);
    await openChats(page, me);
    await page.getByTestId('chats_tab_clients').click();
    await page.getByTestId('chat_row').filter({ hasText: 'listen to this' }).click();
    await expect(page.getByTestId('chat_page')).toBeVisible();

    // The other side's voice note plays in place.
    const received = page
      .getByTestId('chat_bubble_in')
      .filter({ has: page.getByTestId('chat_voice') })
      .first();
    await received.getByTestId('chat_voice_play').click();
    await expect(received.getByTestId('chat_voice_play')).toHaveAttribute('data-playing', 'true');
    await received.getByTestId('chat_voice_play').click();
    await expect(received.getByTestId('chat_voice_play')).toHaveAttribute('data-playing', 'false');

    const outgoing = page.getByTestId('chat_bubble_out');
    const photosBefore = await outgoing.getByTestId('chat_photo').count();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat_attach').click();
    await (await chooser).setFiles(PNG);
    await expect(page.getByTestId('chat_held_photo')).toBeVisible();
    const photoFetched = chatFileFetched(page, 'png');
    await page.getByTestId('chat_send').click();
    await expect(outgoing.getByTestId('chat_photo')).toHaveCount(photosBefore + 1);
    await expect(page.getByTestId('chat_held_photo')).toHaveCount(0);
    await expectFetchedWithToken(photoFetched);
    // The newest bubble is the lowest; its photo is drawn from what was fetched.
    const photo = outgoing.getByTestId('chat_photo').last();
    await expect(photo).toHaveAttribute('data-state', 'shown');
    await expect
      .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0);

    const voicesBefore = await outgoing.getByTestId('chat_voice').count();
    await page.getByTestId('chat_record').click();
    await expect(page.getByTestId('chat_recording')).toBeVisible();
    await page.getByTestId('chat_record').click();
    await expect(page.getByTestId('chat_held_voice')).toBeVisible();
    // The server took it only because its content is what its name says: MPEG-4 audio as ".m4a" (PCM as ".wav").
    const voiceFetched = chatFileFetched(page, 'm4a|wav');
    await page.getByTestId('chat_send').click();
    await expect(outgoing.getByTestId('chat_voice')).toHaveCount(voicesBefore + 1);
    await expectFetchedWithToken(voiceFetched);

    const sent = outgoing.filter({ has: page.getByTestId('chat_voice') }).last();
    await sent.getByTestId('chat_voice_play').click();
    // A note recorded between two quick taps lasts a few milliseconds and may be over before a look at the button:
    // what it played says it played.
    await expect
      .poll(() => sent.locator('audio').evaluate((a: HTMLAudioElement) => (a.played.length > 0 ? a.played.end(0) : 0)))
      .toBeGreaterThan(0);
  });
});
