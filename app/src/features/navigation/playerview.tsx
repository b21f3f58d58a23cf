import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useController } from '../../../../platform/state';
import { NavigationController } from './navigationcontroller';

export interface PlayerViewProps {
  /** The shell's refresh, for the player's own way back. */
  onBack: () => void;
}

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 16px',
  background: '#292929',
  color: '#f3f3f3',
  fontFamily: "'WixMadeforText', sans-serif",
};
const expandedStyle: CSSProperties = {
  ...barStyle,
  alignItems: 'flex-start',
  boxSizing: 'border-box',
  height: 'calc(0.9 * var(--H))',
};
const titleStyle: CSSProperties = { flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
const toggleStyle: CSSProperties = {
  border: 0,
  borderRadius: 16,
  padding: '6px 12px',
  background: '#f3f3f3',
  color: '#1e1e1e',
  cursor: 'pointer',
};

/** The player above the navigation bar: the current song's name and a control that opens or closes the player. */
export const PlayerView = observer(function PlayerView({ onBack }: PlayerViewProps) {
  const player = useController(NavigationController);
  const song = player.currentSongList?.[player.currentSongIndex];
  const toggle = () => {
    player.setExpanded(!player.isExpanded);
    onBack();
  };
  return (
    <div style={player.isExpanded ? expandedStyle : barStyle}>
      <span style={titleStyle}>{song?.name ?? ''}</span>
      <button type="button" style={toggleStyle} onClick={toggle}>
        {player.isExpanded ? 'Close player' : 'Open player'}
      </button>
    </div>
  );
});
