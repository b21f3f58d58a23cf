import type { OverlayHandle } from '../../../../platform/state';
import { showSheet } from '../../../../platform/ui';
import type { NavigationController } from './navigationcontroller';
import styles from './settimersheet.module.css';

/** The sheet's choices and the timer length each sets, in seconds (0: no timer). */
export const timerChoices: readonly { label: string; seconds: number }[] = [
  { label: 'Off Timer', seconds: 0 },
  { label: '10 Minutes', seconds: 600 },
  { label: '20 Minutes', seconds: 1200 },
  { label: '30 Minutes', seconds: 1800 },
  { label: '40 Minutes', seconds: 2400 },
  { label: '50 Minutes', seconds: 3000 },
  { label: '60 Minutes', seconds: 3600 },
];

interface SetTimerSheetProps {
  player: NavigationController;
  sheet: OverlayHandle<number>;
}

/** The "Set Timer" sheet: a choice sets the timer's length and closes it; the count starts with the next play. */
export function SetTimerSheet({ player, sheet }: SetTimerSheetProps) {
  const choose = (seconds: number) => {
    player._setTimerDuration(seconds);
    sheet.close(seconds);
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>Set Timer</h2>
      <p className={styles.note}>( Track will be paused after the set timer)</p>
      <hr className={styles.divider} />
      <ul className={styles.choices}>
        {timerChoices.map((choice) => (
          <li key={choice.label}>
            <button type="button" className={styles.choice} onClick={() => choose(choice.seconds)}>
              {choice.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the "Set Timer" sheet; leaving it without a choice keeps the length set before. */
export function _showBottomSheetTimer(player: NavigationController): OverlayHandle<number> {
  return showSheet<number>((sheet) => <SetTimerSheet player={player} sheet={sheet} />, {
    height: 'calc(0.6 * var(--H))',
    background: '#000000',
    label: 'Set Timer',
  });
}
