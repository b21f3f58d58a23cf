import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/state';
import { FullPlayer } from './fullplayer';
import { MiniPlayerBar } from './miniplayer';
import { NavigationController } from './navigationcontroller';
import { currentSong } from './playeractions';

export interface PlayerViewProps {
  /** The shell's refresh, for the player's own way back. */
  onBack: () => void;
}

/**
 * The player for the current row of the current list: the full player while
 * it is expanded, else the mini bar. A row outside the list shows the bar
 * without a song.
 */
export const PlayerView = observer(function PlayerView({ onBack }: PlayerViewProps) {
  const player = useController(NavigationController);
  const song = currentSong(player);
  if (player.isExpanded && song) return <FullPlayer player={player} song={song} onBack={onBack} />;
  return <MiniPlayerBar player={player} song={song} />;
});
