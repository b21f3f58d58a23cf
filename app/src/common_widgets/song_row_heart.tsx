import { FilledHeartIcon, HeartButton } from '../../../platform/ui';

const LIKED_PINK = '#E91E63';
const UNLIKED_GREY = '#9E9E9E';

interface SongRowHeartProps {
  liked: boolean;
  burstMs: number;
  /** Runs on a tap with the heart's own liked state; answers its new liked state. */
  onTap: (heartState: boolean) => Promise<boolean>;
}

/** A song row's heart, in the search results and on the playlist pages: pink when liked, a faint grey otherwise. */
export function SongRowHeart({ liked, burstMs, onTap }: SongRowHeartProps) {
  return (
    <HeartButton
      size="calc(0.029 * var(--H))"
      burstMs={burstMs}
      liked={liked}
      icon={<FilledHeartIcon color={liked ? LIKED_PINK : UNLIKED_GREY} opacity={liked ? undefined : 0.3} />}
      onTap={onTap}
    />
  );
}
