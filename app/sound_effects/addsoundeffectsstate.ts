import { action, makeObservable, observable, observableRef } from 'mobx';
import { type Player, PlayerInterruptedError } from '../../platform/audio';
import { getPreferences } from '../../platform/storage/preferences';
import { catalogueBaseUrl } from '../src/apiresponse/apiservice';
import { lightToastBackground, showAppToast } from '../src/common_widgets/show_custom_toast';
import { blackColor } from '../src/constants/colors';
import type { EffectEntry, NavigationController } from '../src/features/navigation/navigationcontroller';
import type { PlaylistControllers } from '../src/features/playlist_screen/playlistcontrollers';
import { encodeEffectEntry, MAX_CHOSEN_EFFECTS, restoreSavedItems, SAVED_ITEMS_KEY } from './saveditems';

/** The volume every chosen effect starts at, whatever the sliders show. */
export const EFFECT_START_VOLUME = 0.2;

const ONLY_TWO_MESSAGE = 'Only Add Two Effects';

// Failures of the effect players are not the user's business; a superseded load is no failure at all.
function quietly(what: string): (error: unknown) => void {
  return (error) => {
    if (!(error instanceof PlayerInterruptedError)) console.warn(`${what}:`, error);
  };
}

/**
 * The sound-effects page's state: the chosen effects (oldest first, at most
 * two), kept in step with "savedItemsData" and with the player controller's
 * two effect players, and handed back when the page closes.
 */
export class _AddSoundEffeectsState {
  /** The chosen effects, replaced as a whole at each change; also the list handed back. */
  playingEffects: readonly EffectEntry[] = [];
  /** Flipped by every tap on a chosen card: whether the next such tap pauses. */
  effectsPlaying = false;

  private closing = false;

  constructor(
    readonly playlistController: PlaylistControllers,
    readonly player: NavigationController,
    private readonly closePage: (chosen: EffectEntry[]) => void,
  ) {
    makeObservable<_AddSoundEffeectsState, 'setChosen' | 'flipEffectsPlaying'>(this, {
      playingEffects: observableRef,
      effectsPlaying: observable,
      setChosen: action,
      flipEffectsPlaying: action,
    });
  }

  /** True from the first close request on; the page then takes no more taps. */
  get isClosing(): boolean {
    return this.closing;
  }

  /** Opening: restores the stored choice and lets it be heard at once. */
  async fetchSavedPlayingData(): Promise<void> {
    const preferences = await getPreferences();
    if (this.closing) return;
    const texts = preferences.getStringList(SAVED_ITEMS_KEY);
    if (texts === null) return;
    this.setChosen(restoreSavedItems(texts, catalogueBaseUrl()));
    if (this.playingEffects.length > 0) this.startChosenEffects();
  }

  /** A tap on a grid tile: adds the effect, the oldest making room when two are chosen. */
  async savePlayingDataToSharedPreferences(entry: EffectEntry): Promise<void> {
    const preferences = await getPreferences();
    if (this.closing) return;
    // From here to the append nothing waits, so overlapping taps never choose a third.
    let chosen = this.playingEffects;
    if (chosen.some((kept) => kept.url === entry.url)) return;
    if (chosen.length >= MAX_CHOSEN_EFFECTS) {
      chosen = chosen.slice(chosen.length - MAX_CHOSEN_EFFECTS + 1);
      showAppToast(ONLY_TWO_MESSAGE, 'long', lightToastBackground, blackColor);
    }
    this.setChosen([...chosen, entry]);
    await this.store(preferences);
    if (this.closing) return;
    this.startChosenEffects();
  }

  /** A tap on a chosen card's minus badge. */
  async removePlayingFromSharedPreferences(index: number): Promise<void> {
    const preferences = await getPreferences();
    if (this.closing) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.playingEffects.length) return;
    this.stopEffectPlayersByIndex(index);
    this.setChosen(this.playingEffects.filter((_, at) => at !== index));
    await this.store(preferences);
    console.log('Effect removed; redrawing the chosen effects');
  }

  /** Removing entry 0 moves entry 1 onto player one, so both fall silent; removing entry 1 stops only player two. */
  stopEffectPlayersByIndex(index: number): void {
    const { effectPlayerOne, effectPlayerTwo } = this.player;
    if (index === 0) {
      effectPlayerOne.stop().catch(quietly('Stopping effect one failed'));
      if (this.playingEffects.length === 2) effectPlayerTwo.stop().catch(quietly('Stopping effect two failed'));
    } else if (index === 1) {
      effectPlayerTwo.stop().catch(quietly('Stopping effect two failed'));
    }
    console.log(`Stopped effect player at index: ${index}`);
  }

  /** A tap on a chosen card: pauses both effects, or starts the chosen ones anew. */
  async playSong(): Promise<void> {
    if (this.closing) return;
    if (this.effectsPlaying) {
      await this.player.effectPlayerOne.pause();
      await this.player.effectPlayerTwo.pause();
    } else {
      this.startChosenEffects();
    }
    this.flipEffectsPlaying();
  }

  /** The back arrow and the system back: stops both effects, then closes with the chosen list. Runs once. */
  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.player.effectPlayerOne.stop().catch(quietly('Stopping effect one failed'));
    await this.player.effectPlayerTwo.stop().catch(quietly('Stopping effect two failed'));
    this.closePage([...this.playingEffects]);
  }

  /** Entry 0 on effect player one, entry 1 on two: each from its beginning, at 0.2, looping; nothing waits. */
  private startChosenEffects(): void {
    const players: Player[] = [this.player.effectPlayerOne, this.player.effectPlayerTwo];
    this.playingEffects.slice(0, MAX_CHOSEN_EFFECTS).forEach((entry, at) => {
      const effectPlayer = players[at];
      effectPlayer.setUrl(entry.url).catch(quietly(`The effect "${entry.name}" could not be loaded`));
      effectPlayer.play().catch(quietly(`The effect "${entry.name}" did not start`));
      effectPlayer.setVolume(EFFECT_START_VOLUME).catch(quietly('Setting an effect volume failed'));
      effectPlayer.setLoopMode('one').catch(quietly('Looping an effect failed'));
    });
  }

  private async store(preferences: Awaited<ReturnType<typeof getPreferences>>): Promise<void> {
    const texts = this.playingEffects.map(encodeEffectEntry);
    const saved = await preferences.setStringList(SAVED_ITEMS_KEY, texts);
    if (!saved) console.warn('The chosen effects are kept for this run only; the device refused to store them');
  }

  private setChosen(chosen: readonly EffectEntry[]): void {
    this.playingEffects = chosen;
  }

  private flipEffectsPlaying(): void {
    this.effectsPlaying = !this.effectsPlaying;
  }
}
