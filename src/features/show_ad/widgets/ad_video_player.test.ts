/*
 * Checks the address parser and the player class without a page component: tests build a
 * `VideoPlayerManager`, send media events to its element by hand and read `phase`. Stubs on
 * `HTMLMediaElement.prototype` stand in for real loading and playing, and `afterEach` restores
 * them so that call counts do not leak between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerManager, videoSource } from './ad_video_player';

describe('the hero video player', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://s/storage/videos/tour.mp4', 'https://s/storage/videos/tour.mp4'],
    [' http://127.0.0.1:8787/storage/v.mp4 ', 'http://127.0.0.1:8787/storage/v.mp4'],
    ['storage/v.mp4', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
  ])('the address %j plays as %j', (url, src) => {
    expect(videoSource(url)).toBe(src);
  });

  it('an address that is no video address fails at once and makes no element', () => {
    // The constructor returns before it creates an element, so a caller sees the failure in
    // `phase` without waiting for an event.
    const player = new VideoPlayerManager('not a url', () => true);
    expect(player.phase).toBe('failed');
    expect(player.video).toBeUndefined();
  });

  it.each([
    ['loads after its page was built, on the top page', true, true, 1],
    ['loads before its page was built', false, true, 0],
    ['loads while another page covers it', true, false, 0],
  ])('starts by itself only when it %s', async (_, builtFirst, top, plays) => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const player = new VideoPlayerManager('https://s/v.mp4', () => top);
    const frame = document.createElement('div');
    // The order of `attach` and `loadeddata` is what the cases vary: attaching sets the flag that
    // the load handler reads, so a load that comes first never starts play.
    if (builtFirst) player.attach(frame);
    player.video?.dispatchEvent(new Event('loadeddata'));
    if (!builtFirst) player.attach(frame);
    // The handler calls `play` inside a promise callback, so the count is right only after one
    // microtask turn.
    await Promise.resolve();
    expect(player.phase).toBe('ready');
    expect(frame.querySelector('video')).toBe(player.video);
    expect(play).toHaveBeenCalledTimes(plays);
    player.dispose();
  });

  it('a failed load shows as failed; a disposed player ignores what comes after', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const player = new VideoPlayerManager('https://s/v.mp4', () => true);
    const seen = vi.fn();
    player.subscribe(seen);
    player.video?.dispatchEvent(new Event('error'));
    expect(player.phase).toBe('failed');
    expect(seen).toHaveBeenCalledTimes(1);
    // Held before disposal so that a late event can still be sent to the same element.
    const video = player.video;
    player.dispose();
    video?.dispatchEvent(new Event('loadeddata'));
    expect(player.phase).toBe('failed');
    expect(video?.getAttribute('src')).toBeNull();
  });
});
