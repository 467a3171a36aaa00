import { useContainer } from '@kavo/notifier';
import { type MouseEvent, useState } from 'react';
import { profileController } from '@/features/profile';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';

const HEART = `${import.meta.env.BASE_URL ?? '/'}assets/icons/heart-fill.svg`;

export interface FavIconProps {
  /** The model's "auth_is_favorite"; read once, when the heart is made. */
  readonly isFavorite?: boolean;
  /** Starts the toggle; a result of false (refused, failed, signed out) turns the heart back. */
  readonly onTap: () => Promise<boolean | undefined> | undefined;
  readonly testId?: string;
}

/** A heart's own flag: flipped at once, turned back when the toggle did not go through. */
function useFavFlag({ isFavorite, onTap }: FavIconProps) {
  const [on, setOn] = useState(isFavorite === true);
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    const before = on;
    const result = onTap();
    setOn(!before);
    void Promise.resolve(result).then(
      (ok) => {
        if (ok === false) setOn(before);
      },
      () => setOn(before),
    );
  };
  return { on, tap };
}

function useSignedIn(): boolean {
  // Read when building, not watched: a sign-out replaces the screens anyway.
  return useContainer().read(profileController).user?.id !== undefined;
}

function tinted(color: string, size: number) {
  return {
    width: size,
    height: size,
    background: color,
    maskImage: `url(${HEART})`,
    WebkitMaskImage: `url(${HEART})`,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  } as const;
}

/** The heart of details pages and action rows. */
export function FavIconButton(props: FavIconProps) {
  const c = useAppColors();
  const signedIn = useSignedIn();
  const { on, tap } = useFavFlag(props);
  if (!signedIn) return null;
  return (
    <button
      type="button"
      data-testid={props.testId ?? 'fav_icon_button'}
      data-favorite={on}
      aria-pressed={on}
      onClick={tap}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'inline-flex' }}
    >
      <span aria-hidden style={tinted(on ? c.semanticRed : withOpacity(c.semanticRed, 0.3), 28)} />
    </button>
  );
}

/** The small heart of list cards. */
export function ItemFavIcon(props: FavIconProps) {
  const c = useAppColors();
  const signedIn = useSignedIn();
  const { on, tap } = useFavFlag(props);
  if (!signedIn) return null;
  return (
    <button
      type="button"
      data-testid={props.testId ?? 'item_fav_icon'}
      data-favorite={on}
      aria-pressed={on}
      onClick={tap}
      style={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        background: withOpacity(c.deepGrey, 0.5),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span aria-hidden style={tinted(on ? c.semanticRed : '#FFFFFF', 14)} />
    </button>
  );
}
