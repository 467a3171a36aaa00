/*
 * Shows the file attached to a chat message as an inline audio player, a photo button or a plain
 * paper-clip button. The address is classified by its extension and separately checked as a web
 * address; audio and images then go through the private-file hook, whose `src` feeds the player or
 * the picture. The player keeps its own position, length and playing state, set from the events of
 * its audio element rather than from the click itself.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { withOpacity } from '@/theme/color_math';
import { openPrivateFile, usePrivateFileUrl } from '@/utils/private_file_util';
import { webAddress } from '@/utils/url_launcher';

export type FileKind = 'audio' | 'image' | 'other';

const AUDIO = ['m4a', 'wav', 'mp3', 'aac', 'ogg', 'opus'];
const IMAGE = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/** What a message's file is, by the extension of its address (the query and fragment left out). */
export function fileKindOf(address: string): FileKind {
  // Cutting at the first `?` or `#` keeps a query from deciding the kind: `/a.JPG?x=1.mp3` becomes
  // `/a.jpg` and counts as an image.
  const path = address.split(/[?#]/)[0].toLowerCase();
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is compared:
  // `/files/7` matches neither list and ends as `other`.
  const ext = path.slice(path.lastIndexOf('.') + 1);
  // `.m4a` anywhere in the path is enough, and this test runs before the image one, so
  // `/rec.m4a.png` is audio.
  if (AUDIO.includes(ext) || path.includes('.m4a')) return 'audio';
  if (IMAGE.includes(ext)) return 'image';
  return 'other';
}

function formatSeconds(s: number): string {
  // A media duration is NaN until it is known and can be Infinity for a stream without an end;
  // both show as 0:00 instead of `NaN:NaN`.
  if (!Number.isFinite(s) || s < 0) return '0:00';
  // Rounding before the split keeps the seconds below 60: 59.6 becomes 60 and shows as 1:00, where
  // rounding only the remainder would give 0:60.
  const whole = Math.round(s);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A voice note that plays in place; it waits, not playable, while its file is fetched (`src` absent). */
export function VoicePlayer({ src, color, testId = 'chat_voice' }: { src?: string; color: string; testId?: string }) {
  const { t } = useTranslation();
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  // Position and length are in seconds, as the audio element reports them. The length stays 0
  // until metadata arrives, which is why the progress bar checks it before dividing.
  const [at, setAt] = useState(0);
  const [length, setLength] = useState(0);
  useEffect(() => () => audio.current?.pause(), []);
  const toggle = () => {
    const a = audio.current;
    if (!a) return;
    // Asks the element itself whether it is paused, so a late render cannot reverse the action.
    // `play` returns a promise that rejects when playback cannot start; catching it avoids an
    // unhandled rejection and keeps the play icon.
    if (a.paused) void a.play().catch(() => setPlaying(false));
    else a.pause();
  };
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minWidth: 160 }}>
      <button
        type="button"
        data-testid="chat_voice_play"
        data-playing={playing}
        aria-label={playing ? t('chat_voice_pause') : t('chat_voice_play')}
        disabled={!src}
        onClick={toggle}
        style={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          border: 'none',
          background: withOpacity(color, 0.18),
          color,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: src ? 'pointer' : 'default',
          opacity: src ? 1 : 0.5,
          flex: 'none',
        }}
      >
        {playing ? <PauseRounded /> : <PlayArrowRounded />}
      </button>
      <span style={{ flex: 1, height: 4, borderRadius: 2, background: withOpacity(color, 0.25), position: 'relative' }}>
        <span
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: `${length > 0 ? Math.min(100, (at / length) * 100) : 0}%`,
            borderRadius: 2,
            background: color,
          }}
        />
      </span>
      <span style={{ fontSize: 12, color, minWidth: 32 }}>{formatSeconds(playing || at > 0 ? at : length)}</span>
      {/* biome-ignore lint/a11y/useMediaCaption: a voice note has no captions */}
      <audio
        ref={audio}
        src={src}
        preload="metadata"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          setPlaying(false);
          // Back at 0 and not playing, the bar empties and the label shows the whole length again.
          setAt(0);
        }}
        onTimeUpdate={(e) => setAt(e.currentTarget.currentTime)}
        onLoadedMetadata={(e) => setLength(e.currentTarget.duration)}
        onDurationChange={(e) => setLength(e.currentTarget.duration)}
      />
    </span>
  );
}

/**
 * A message's file: a voice note plays, a photo shows; only a web address is ever loaded or opened. The server keeps
 * chat files private to the chat's two parties, so its own addresses are fetched with the sign-in token.
 */
export function MessageFile({ address, color }: { address: string; color: string }) {
  const { t } = useTranslation();
  const url = webAddress(address);
  const kind = fileKindOf(address);
  // A hook has to run on each render, so it stands before the returns below, and a file of kind
  // `other` passes `undefined` instead of skipping the call.
  const file = usePrivateFileUrl(kind === 'other' ? undefined : url);
  if (kind === 'audio' && url) return <VoicePlayer src={file.src} color={color} />;
  if (kind === 'image' && url) {
    const frame = { display: 'block', width: 220, maxWidth: '100%', borderRadius: 14 } as const;
    return (
      <button
        type="button"
        data-testid="chat_photo"
        data-state={file.failed ? 'failed' : file.src ? 'shown' : 'loading'}
        aria-label={t('chat_open_file')}
        onClick={() => void openPrivateFile(url)}
        style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer', display: 'block' }}
      >
        {file.src ? (
          <img src={file.src} alt="" style={{ ...frame, maxHeight: 260, objectFit: 'cover' }} />
        ) : (
          <span
            style={{
              ...frame,
              height: 160,
              background: withOpacity(color, 0.12),
              color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {file.failed ? <BrokenImageOutlined style={{ opacity: 0.6 }} /> : null}
          </span>
        )}
      </button>
    );
  }
  // Reached by `other` files and also by audio or images for which `webAddress` gave nothing;
  // without a url the button stays visible but disabled.
  return (
    <button
      type="button"
      data-testid="chat_file"
      aria-label={t('chat_open_file')}
      disabled={!url}
      onClick={() => url && void openPrivateFile(url)}
      style={{ border: 'none', background: 'none', color, cursor: url ? 'pointer' : 'default', padding: 0 }}
    >
      <AttachFileRounded />
    </button>
  );
}
