/*
 * Shows a dialog with a volume slider for each chosen effect. A moved slider writes straight to
 * the player controller, and the observer redraws from the controller's two volumes, so the dialog
 * holds no volume of its own. "Save" passes both volumes on for storing and then closes the dialog
 * through its handle. The rows are copied on opening and stay the same while it is open.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { OverlayHandle } from '../../platform/state';
import { showDialog } from '../../platform/ui';
import { CustomTextStyles } from '../src/constants/custom_text_styles';
import type { EffectEntry, NavigationController } from '../src/features/navigation/navigationcontroller';
import { assetUrl } from '../src/song/validation';
import styles from './addsoundeffects.module.css';

/**
 * Used both as the visible heading and as the label given to showDialog.
 */
const DIALOG_TITLE = 'Adjust volume of effects';

interface EffectVolumeDialogProps {
  player: NavigationController;
  /** The chosen effects when the dialog opened: one row each. */
  effects: readonly EffectEntry[];
  dialog: OverlayHandle;
}

/** One slider per chosen effect, bound to the player's effect volumes; "Save" stores them and closes. */
export const EffectVolumeDialog = observer(function EffectVolumeDialog({
  player,
  effects,
  dialog,
}: EffectVolumeDialogProps) {
  // Position ties a row to its player: row 0 uses volume one, row 1 volume two. A volume of 0.25
  // also sets --played to 25%.
  const volumes = [player.effectVolumeOne, player.effectVolumeTwo];
  // Same order as volumes. The arrow functions keep player as the receiver when the methods are
  // called.
  const setters = [(value: number) => player.updateVolume(value), (value: number) => player.updateVolumeTwo(value)];
  const save = async () => {
    try {
      // The second volume waits for the first, and a failure here skips it.
      await player.saveEffectVolume(player.effectVolumeOne);
      await player.saveEffectVolume(player.effectVolumeTwo);
    } catch (error) {
      console.error('The effect volume could not be stored:', error);
    }
    // Outside the try, so the dialog closes even when storing failed. The volumes set by the
    // sliders are not rolled back.
    dialog.close();
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle} style={CustomTextStyles.contenttitle(18)}>
        {DIALOG_TITLE}
      </h2>
      <div className={styles.volumeRows}>
        {effects.slice(0, 2).map((entry, at) => {
          const picture = assetUrl(entry.image);
          return (
            <div key={entry.url} className={styles.volumeRow}>
              <span className={styles.volumePictureBox}>
                {picture && <img className={styles.volumePicture} src={picture} alt="" />}
              </span>
              <input
                type="range"
                className={styles.volumeSlider}
                aria-label={`Volume of ${entry.name}`}
                min={0}
                max={1}
                step="any"
                value={volumes[at]}
                style={{ '--played': `${volumes[at] * 100}%` } as CSSProperties}
                onChange={(event) => setters[at](Number(event.currentTarget.value))}
              />
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.saveButton}
        onClick={() => {
          // save() handles storage failures itself, so what arrives here comes from closing the
          // dialog.
          save().catch((error: unknown) => console.error('Saving the effect volumes failed:', error));
        }}
      >
        Save
      </button>
    </div>
  );
});

/** Opens the volume dialog for the effects chosen now; a tap outside it does not close it. */
export function _showMyDialog(player: NavigationController, effects: readonly EffectEntry[]): OverlayHandle {
  // A separate copy, so later changes to the caller's array cannot alter the rows.
  const rows = [...effects];
  return showDialog((dialog) => <EffectVolumeDialog player={player} effects={rows} dialog={dialog} />, {
    dismissOnBarrier: false,
    label: DIALOG_TITLE,
  });
}
