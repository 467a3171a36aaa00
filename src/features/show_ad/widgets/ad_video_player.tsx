import { ScreenAdapter } from '@kavo/device';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/theme/app_colors';

/** Parses a video address; undefined when it is no absolute http(s) or blob address. */
export function videoSource(url: string | null | undefined): string | undefined {
  const raw = url?.trim();
  if (!raw) return undefined;
  try {
    const u = new URL(raw);
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export type VideoPhase = 'loading' | 'ready' | 'failed';

/**
 * The player of a record's video: one platform video element made when the hero starts, so that it loads
 * at once, whichever page is shown. `attach` puts it into the video page.
 */
export class VideoPlayerManager {
  readonly video: HTMLVideoElement | undefined;
  phase: VideoPhase;
  private pageBuilt = false;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    url: string,
    private readonly isTopRoute: () => boolean,
  ) {
    const src = videoSource(url);
    if (src === undefined || typeof document === 'undefined') {
      this.phase = 'failed';
      return;
    }
    const video = document.createElement('video');
    video.setAttribute('data-testid', 'ad_video_element');
    video.controls = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.style.cssText = `width:100%;height:100%;object-fit:cover;background:${AppColors.scrim};display:block`;
    video.addEventListener('loadeddata', this.onLoaded);
    video.addEventListener('error', this.onError);
    video.src = src;
    this.video = video;
    this.phase = 'loading';
    video.load();
  }

  private readonly onLoaded = () => {
    if (this.disposed) return;
    this.set('ready');
    // It starts by itself only when it finished loading after its page was built, on the top page.
    if (this.pageBuilt && this.isTopRoute()) {
      const video = this.video;
      Promise.resolve()
        .then(() => video?.play())
        .catch((error: unknown) => console.info('video waits for the play control', error));
    }
  };

  private readonly onError = () => {
    if (!this.disposed) this.set('failed');
  };

  private set(phase: VideoPhase) {
    if (this.phase === phase) return;
    this.phase = phase;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts the element into the page's frame; the returned function takes it out again. */
  attach(frame: HTMLElement): () => void {
    const video = this.video;
    this.pageBuilt = true;
    if (!video) return () => {};
    frame.appendChild(video);
    return () => {
      video.pause();
      video.remove();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    const video = this.video;
    if (!video) return;
    video.removeEventListener('loadeddata', this.onLoaded);
    video.removeEventListener('error', this.onError);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

/**
 * The video page of the media hero: the player with its own controls, the video covering a 16:9 frame on
 * black, a spinner while it loads and an error icon when it fails. Full screen turns the device to
 * landscape and back to portrait on exit; while the page exists the screen stays awake.
 */
export function AdVideoPage({ player }: { player: VideoPlayerManager }) {
  const frame = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<VideoPhase>(player.phase);

  useEffect(() => {
    setPhase(player.phase);
    return player.subscribe(() => setPhase(player.phase));
  }, [player]);

  useEffect(() => {
    const el = frame.current;
    return el ? player.attach(el) : undefined;
  }, [player]);

  useEffect(() => ScreenAdapter.keepAwake(), []);

  useEffect(() => {
    const onFullscreen = () => {
      const video = player.video;
      const full = video !== undefined && document.fullscreenElement === video;
      if (full) void ScreenAdapter.lockOrientation('landscape');
      else {
        void ScreenAdapter.lockOrientation('portrait');
        void ScreenAdapter.showSystemBars();
      }
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => document.removeEventListener('fullscreenchange', onFullscreen);
  }, [player]);

  return (
    <div
      data-testid="ad_video_page"
      data-phase={phase}
      style={{
        width: '100%',
        height: '100%',
        background: AppColors.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      <div
        ref={frame}
        style={{
          width: '100%',
          maxHeight: '100%',
          aspectRatio: '16 / 9',
          visibility: phase === 'failed' ? 'hidden' : 'visible',
        }}
      />
      {phase === 'loading' ? (
        <CircularProgress size={32} style={{ position: 'absolute', color: AppColors.onFill, pointerEvents: 'none' }} />
      ) : null}
      {phase === 'failed' ? (
        <ErrorOutlineRounded
          data-testid="ad_video_error"
          style={{ position: 'absolute', fontSize: 48, color: AppColors.onFill }}
        />
      ) : null}
    </div>
  );
}
