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
    await page.getByTestId('chat_send').click();
    await expect(outgoing.getByTestId('chat_photo')).toHaveCount(photosBefore + 1);
    await expect(page.getByTestId('chat_held_photo')).toHaveCount(0);

    const voicesBefore = await outgoing.getByTestId('chat_voice').count();
    await page.getByTestId('chat_record').click();
    await expect(page.getByTestId('chat_recording')).toBeVisible();
    await page.getByTestId('chat_record').click();
    await expect(page.getByTestId('chat_held_voice')).toBeVisible();
    await page.getByTestId('chat_send').click();
    await expect(outgoing.getByTestId('chat_voice')).toHaveCount(voicesBefore + 1);

    const sent = outgoing.filter({ has: page.getByTestId('chat_voice') }).last();
    // The server took it only because its content is what its name says: MPEG-4 audio as ".m4a" (PCM as ".wav").
    await expect(sent.locator('audio')).toHaveAttribute('src', /\/storage\/uploads\/chat\/[0-9a-f]+\.(m4a|wav)$/);
    await sent.getByTestId('chat_voice_play').click();
    await expect(sent.getByTestId('chat_voice_play')).toHaveAttribute('data-playing', 'true');
  });
});
