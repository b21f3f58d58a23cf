// The rules that the player controller relies on, on every backend: the fake engine's,
// the <audio> element's and Web Audio's.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flush, type Rig, rigs } from './testing/rigs';
import {
  AudioLoadError,
  type AudioSource,
  type LoopMode,
  PlayerInterruptedError,
  type PlayerState,
  type SequenceState,
} from './types';

/**
 * A one-letter name stands for a whole item: the rig is told by this URL which load to finish or
 * fail.
 */
const url = (name: string) => `http://media.test/${name}.wav`;
const source = (name: string): AudioSource => ({ url: url(name), tag: { id: name, title: `Song ${name}` } });
const queue = (...names: string[]) => names.map(source);

describe.each(rigs)('%s player', (_name, makeRig) => {
  let rig: Rig;

  beforeEach(() => {
    rig = makeRig();
  });
  afterEach(() => rig.teardown());

  /** Issues a load of the named queue and finishes it. */
  async function load(names: string[], initialIndex = 0, duration = 30): Promise<number | null> {
    // The load is held, not awaited, because it finishes when the rig completes it below. The
    // flush lets it reach the backend first; awaiting it here would wait for good.
    const loaded = rig.player.setAudioSource(queue(...names), { initialIndex });
    await flush();
    rig.completeLoad(url(names[initialIndex]), duration);
    return loaded;
  }

  // Pass null where the end of the track leads to no other item, as at the end of the queue or
  // with loop one. The last flush lets the player take up the loaded item before the test looks at
  // it.
  async function endTrackAndLoadNext(nextName: string | null, duration = 30): Promise<void> {
    rig.endTrack();
    await flush();
    if (nextName) rig.completeLoad(url(nextName), duration);
    await flush();
  }

  // The stream gives its current state on listening, so the first entry is the state from before
  // the commands under test.
  function recordStates(): PlayerState[] {
    const states: PlayerState[] = [];
    rig.player.playerStateStream.listen((state) => states.push(state));
    return states;
  }

  // Keeps the whole history, so that a queue shown for just a moment is caught as well.
  function recordSequences(): (SequenceState | null)[] {
    const sequences: (SequenceState | null)[] = [];
    rig.player.sequenceStateStream.listen((sequence) => sequences.push(sequence));
    return sequences;
  }

  describe('a queue', () => {
    test('starts at the initial index, sounds on play and goes on to the next item at the end of a track', async () => {
      // The load resolves to the duration of the item at the initial index, here the 4 seconds
      // given for b, not to that of the first item.
      await expect(load(['a', 'b', 'c'], 1, 4)).resolves.toBe(4);
      expect(rig.player.currentIndex).toBe(1);
      expect(rig.player.sequenceState?.currentSource.tag?.title).toBe('Song b');
      expect(rig.player.processingState).toBe('ready');

      await rig.player.play();
      expect(rig.sounding()).toBe(true);
      expect(rig.player.playerState).toEqual({ playing: true, processingState: 'ready' });

      await endTrackAndLoadNext('c');
      expect(rig.player.currentIndex).toBe(2);
      expect(rig.sounding()).toBe(true);
    });

    // Two items, started at index 1: off completes there in silence, all wraps to index 0, and one
    // repeats index 1.
    test.each<[LoopMode, string, number, boolean]>([
      ['off', 'completed', 1, false],
      ['all', 'ready', 0, true],
      ['one', 'ready', 1, true],
    ])(
      'with loop %s the end of the last item leaves the player %s at index %i',
      async (mode, state, index, sounding) => {
        await load(['a', 'b'], 1, 20);
        await rig.player.setLoopMode(mode);
        await rig.player.play();

        // The wrap to index 0 is the case that has to load another item, so it alone names one to
        // finish.
        await endTrackAndLoadNext(index === 0 ? 'a' : null, 20);

        expect(rig.player.processingState).toBe(state);
        expect(rig.player.currentIndex).toBe(index);
        // The playing flag holds what was asked for, not what is heard: it stays true after
        // completion, when nothing sounds any more.
        expect(rig.player.playing).toBe(true);
        expect(rig.sounding()).toBe(sounding);
        // A completed queue rests at the end of its item, 20 of 20 seconds; a wrapped or repeated
        // item starts at 0.
        expect(rig.player.position).toBe(mode === 'off' ? 20 : 0);
      },
    );

    test.each<[LoopMode, number, 'seekToNext' | 'seekToPrevious', number]>([
      ['off', 1, 'seekToNext', 2],
      ['off', 2, 'seekToNext', 2],
      ['off', 0, 'seekToPrevious', 0],
      ['all', 2, 'seekToNext', 0],
      ['all', 0, 'seekToPrevious', 2],
      ['one', 1, 'seekToNext', 1],
      ['one', 1, 'seekToPrevious', 1],
    ])('with loop %s, from index %i, %s goes to index %i at position 0', async (mode, from, command, to) => {
      await load(['a', 'b', 'c'], from);
      await rig.player.setLoopMode(mode);
      // Moves off the start, so that a command that seeks to 0 can be told from one that does
      // nothing.
      await rig.player.seek(7);

      const moved = rig.player[command]();
      await flush();
      rig.completeLoad(url('abc'[to]), 30);
      await moved;

      expect(rig.player.currentIndex).toBe(to);
      // At an edge with loop off there is nowhere to go and the command leaves the position alone:
      // next from index 2 stays at 2 with position 7. With loop one the same index is a real seek
      // to the start, so the position is 0.
      expect(rig.player.position).toBe(from === to && mode !== 'one' ? 7 : 0);
    });

    test('a shuffled queue plays in its play order, which starts with the current item', async () => {
      await load(['a', 'b', 'c', 'd'], 2);
      expect(rig.player.effectiveIndices).toEqual([0, 1, 2, 3]);

      await rig.player.setShuffleModeEnabled(true);
      // The test reads the order instead of expecting a fixed one. What it holds the player to is
      // that the current item, 2, comes first and that no index is lost or doubled.
      const order = rig.player.effectiveIndices;
      expect(order[0]).toBe(2);
      expect([...order].sort()).toEqual([0, 1, 2, 3]);

      const moved = rig.player.seekToNext();
      await flush();
      // The next item follows the play order, not the queue: with an order of 2, 0, 3, 1 the skip
      // from 2 would load a.
      rig.completeLoad(url('abcd'[order[1]]), 30);
      await moved;
      expect(rig.player.currentIndex).toBe(order[1]);

      await rig.player.setShuffleModeEnabled(false);
      expect(rig.player.effectiveIndices).toEqual([0, 1, 2, 3]);
    });

    test('a seek stays within the current item', async () => {
      await load(['a'], 0, 30);
      await rig.player.seek(12.5);
      expect(rig.player.position).toBe(12.5);
      // Times outside the item are clamped, not refused: 99 becomes the duration, 30, and -3 below
      // becomes 0.
      await rig.player.seek(99);
      expect(rig.player.position).toBe(30);
      await rig.player.seek(-3);
      expect(rig.player.position).toBe(0);
    });

    test('play after the queue completed starts the current item again', async () => {
      await load(['a'], 0, 10);
      await rig.player.play();
      await endTrackAndLoadNext(null);
      expect(rig.player.processingState).toBe('completed');

      // Pausing must not make play forget that the queue has completed; it still has to start over
      // from 0 rather than sound from the end.
      await rig.player.pause();
      await rig.player.play();

      expect(rig.player.playerState).toEqual({ playing: true, processingState: 'ready' });
      expect(rig.player.position).toBe(0);
      expect(rig.sounding()).toBe(true);
    });

    test('play at the end of an item, before its end has been reported, starts the item again', async () => {
      await load(['a'], 0, 10);
      // Puts the position at the very end while the state is not yet completed. Play has to
      // compare position and duration here, since the state alone would not tell it to start over.
      await rig.player.seek(10);

      await rig.player.play();

      expect(rig.player.position).toBe(0);
      expect(rig.sounding()).toBe(true);
      expect(rig.player.playerState).toEqual({ playing: true, processingState: 'ready' });
    });

    test('a playing player goes on playing the sequence that replaces its queue', async () => {
      await load(['a']);
      await rig.player.play();
      // No pause and no second play are issued: the wish to play outlives the replaced queue and
      // applies to the new one once it has loaded.
      await load(['b']);
      await flush();
      expect(rig.player.sequenceState?.currentSource.url).toBe(url('b'));
      expect(rig.player.playing).toBe(true);
      expect(rig.sounding()).toBe(true);
    });
  });

  describe('skips and seeks against loads and track ends', () => {
    test('a "next" issued as a track ends moves exactly one item', async () => {
      await load(['a', 'b', 'c']);
      await rig.player.play();

      rig.endTrack();
      // Issued before the player has dealt with the end of a. The move from a to b must count
      // once, giving index 1; counting both the track end and the skip would give 2.
      const skipped = rig.player.seekToNext();
      await flush();
      rig.completeLoad(url('b'), 30);
      await flush();
      // Offers c as well, so that a wrong second move could finish its load and show up as index
      // 2.
      rig.completeLoad(url('c'), 30);
      await skipped;
      await flush();

      expect(rig.player.currentIndex).toBe(1);
      expect(rig.sounding()).toBe(true);
    });

    test('two quick "next" taps move two items', async () => {
      await load(['a', 'b', 'c']);
      const first = rig.player.seekToNext();
      // The second skip counts from where the first one ends, 0 to 1 to 2, not from the item
      // current at the tap. The loads are therefore finished one after the other, b before c.
      const second = rig.player.seekToNext();
      await flush();
      rig.completeLoad(url('b'), 30);
      await flush();
      rig.completeLoad(url('c'), 30);
      await Promise.all([first, second]);
      expect(rig.player.currentIndex).toBe(2);
    });

    test('a seek to another item settles only once that item has loaded', async () => {
      await load(['a', 'b']);
      let settled = false;
      // The flag shows whether the promise is still pending, which cannot be asked of a promise
      // directly.
      const seeking = rig.player.seek(5, 1).then(() => {
        settled = true;
      });
      await flush();
      expect(settled).toBe(false);

      rig.completeLoad(url('b'), 30);
      await seeking;
      expect(rig.player.currentIndex).toBe(1);
      // The position given with the index belongs to the new item and has to survive its load.
      expect(rig.player.position).toBe(5);
    });

    test('a seek to another item fails when that item fails to load', async () => {
      await load(['a', 'b']);
      const seeking = rig.player.seek(0, 1);
      await flush();
      rig.failLoad(url('b'));
      // A seek to another item carries that item's load, so its failure reaches the caller as the
      // same error that a failed load gives.
      await expect(seeking).rejects.toBeInstanceOf(AudioLoadError);
      expect(rig.player.playing).toBe(false);
    });
  });

  describe('commands take effect in the order issued', () => {
    test('play and pause issued at once end as the last one says', async () => {
      await load(['a']);
      const states = recordStates();
      const commands = [rig.player.play(), rig.player.pause(), rig.player.play(), rig.player.pause()];
      await Promise.all(commands);
      await flush();

      expect(rig.player.playing).toBe(false);
      expect(rig.sounding()).toBe(false);
      // The first false is the state on listening; the other four come from the four commands.
      // None is merged or skipped, even though they were issued in one go.
      expect(states.map((state) => state.playing)).toEqual([false, true, false, true, false]);
    });

    test('commands issued while a load runs wait for it', async () => {
      const loaded = rig.player.setAudioSource(queue('a', 'b'));
      // Not awaited: the command waits in line behind the load, which the test has yet to finish,
      // so awaiting here would hang.
      const played = rig.player.play();
      const looped = rig.player.setLoopMode('one');
      await flush();
      expect(rig.sounding()).toBe(false);
      // Even a setting that needs no audio waits its turn, so the mode stays off until the load
      // before it is done.
      expect(rig.player.loopMode).toBe('off');

      rig.completeLoad(url('a'), 30);
      await Promise.all([loaded, played, looped]);

      expect(rig.sounding()).toBe(true);
      expect(rig.player.loopMode).toBe('one');
    });

    test('the volume given last is the one that stays', async () => {
      await load(['a']);
      await Promise.all([rig.player.setVolume(0.3), rig.player.setVolume(0.8), rig.player.setVolume(0.2)]);
      expect(rig.player.volume).toBe(0.2);
    });
  });

  describe('the newest load wins', () => {
    test('a load superseded while it runs rejects, and what it loads never becomes current', async () => {
      const sequences = recordSequences();
      const states = recordStates();
      const first = rig.player.setAudioSource(queue('a'));
      await flush();
      const second = rig.player.setAudioSource(queue('b'));
      // Counted after the second load was issued, so that changes made by issuing it do not blur
      // the check on the first one's end.
      const statesBefore = states.length;

      rig.completeLoad(url('a'), 30);
      await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
      // The end of a superseded load must be silent: its caller gets the rejection, while
      // listeners to the state hear nothing.
      expect(states.length).toBe(statesBefore);
      await flush();
      rig.completeLoad(url('b'), 40);
      await expect(second).resolves.toBe(40);
      await flush();
      // A late answer for a after b has become current; it must change neither the item nor the
      // duration of 40.
      rig.completeLoad(url('a'), 30);
      await flush();

      expect(rig.player.sequenceState?.currentSource.url).toBe(url('b'));
      expect(rig.player.duration).toBe(40);
      const shown = sequences.flatMap((sequence) => sequence?.sequence.map((item) => item.url) ?? []);
      expect(shown).not.toContain(url('a'));
    });

    test('a load superseded before its turn never starts', async () => {
      const sequences = recordSequences();
      await load(['a', 'x']);
      // Keeps the player busy with x, so that both loads below are still waiting when the second
      // one replaces the first.
      const busy = rig.player.seek(0, 1);
      await flush();
      const replaced = rig.player.setAudioSource(queue('b'));
      const replacing = rig.player.setAudioSource(queue('c'));
      // The load of x is not finished by the test, yet this seek must resolve: a newer load
      // releases the player from the one it was waiting for.
      await busy;
      await expect(replaced).rejects.toBeInstanceOf(PlayerInterruptedError);
      await flush();
      rig.completeLoad(url('c'), 30);
      await replacing;

      expect(rig.player.sequenceState?.sequence.map((item) => item.url)).toEqual([url('c')]);
      const shown = sequences.flatMap((sequence) => sequence?.sequence.map((item) => item.url) ?? []);
      expect(shown).not.toContain(url('b'));
    });
  });

  describe('a failed load', () => {
    test('ends idle, not playing and without a sequence, and rejects with the cause', async () => {
      await load(['a']);
      await rig.player.play();
      const errors: unknown[] = [];
      rig.player.playbackEventStream.listen(
        () => {},
        (error) => errors.push(error),
      );

      const failing = rig.player.setAudioSource(queue('broken'));
      await flush();
      rig.failLoad(url('broken'));

      await expect(failing).rejects.toBeInstanceOf(AudioLoadError);
      expect(rig.player.playerState).toEqual({ playing: false, processingState: 'idle' });
      expect(rig.player.sequenceState).toBeNull();
      expect(rig.player.currentIndex).toBeNull();
      // The item that was sounding before is given up too; a failed load does not fall back to the
      // old queue.
      expect(rig.sounding()).toBe(false);
      // Besides the rejected promise, listeners to the playback events get the failure, and get it
      // once.
      expect(errors).toHaveLength(1);
    });

    test('leaves the player able to load and play the next queue', async () => {
      const failing = rig.player.setAudioSource(queue('broken'));
      await flush();
      rig.failLoad(url('broken'));
      // The rejection is expected and swallowed here, so that the test can go on to the next load.
      await failing.catch(() => {});

      await load(['b']);
      await rig.player.play();
      expect(rig.sounding()).toBe(true);
    });
  });

  describe('stop', () => {
    test('goes idle keeping item and position, and play goes on from there', async () => {
      await load(['a', 'b'], 1);
      await rig.player.play();
      // Moves to 12 seconds, so that going on after the stop can be told from starting the item
      // again.
      await rig.player.seek(12);

      await rig.player.stop();
      expect(rig.player.playerState).toEqual({ playing: false, processingState: 'idle' });
      expect(rig.sounding()).toBe(false);
      expect(rig.player.currentIndex).toBe(1);

      await rig.player.play();
      await flush();
      expect(rig.player.playerState).toEqual({ playing: true, processingState: 'ready' });
      expect(rig.sounding()).toBe(true);
      expect(rig.player.position).toBe(12);
    });

    test('right after a load, stop then play starts the new item', async () => {
      await load(['a']);
      // Not awaited, so that play is issued while the stop may still be under way. The empty catch
      // keeps a rejected stop from failing the run as an unhandled rejection.
      rig.player.stop().catch(() => {});
      await rig.player.play();
      expect(rig.sounding()).toBe(true);
    });
  });

  describe('dispose', () => {
    test('silences the player, interrupts its load and makes later commands do nothing', async () => {
      await load(['a']);
      await rig.player.play();
      const states = recordStates();
      // Left unfinished on purpose: disposing has to settle it, or its caller would wait for good.
      const pending = rig.player.setAudioSource(queue('b'));
      await flush();

      await rig.player.dispose();
      await expect(pending).rejects.toBeInstanceOf(PlayerInterruptedError);
      await rig.player.play();
      await rig.player.seek(3);
      // Play and seek resolve without effect after disposal, but a load promises a result, so it
      // rejects instead.
      await expect(rig.player.setUrl(url('c'))).rejects.toBeInstanceOf(PlayerInterruptedError);

      expect(rig.sounding()).toBe(false);
      expect(rig.player.playing).toBe(false);
      // Counted once the player is disposed, so that the flush below would reveal states sent
      // late.
      const afterDispose = states.length;
      await flush();
      expect(states.length).toBe(afterDispose);
    });
  });
});

// Only queue players hear of pauses and starts from outside (the <audio> element's events).
describe.each(rigs.filter(([name]) => name !== 'Web Audio'))(
  '%s player, paused and started from outside',
  (_name, makeRig) => {
    let rig: Rig;
    let changes: string[];

    beforeEach(async () => {
      rig = makeRig();
      changes = [];
      // Listens before the load and the first play, so that a start of the player's own reported
      // by mistake would also show up in the list.
      rig.player.outsideChangeStream.listen((change) => changes.push(change));
      const loaded = rig.player.setAudioSource(queue('a', 'b'));
      await flush();
      rig.completeLoad(url('a'), 30);
      await loaded;
      await rig.player.play();
    });
    afterEach(() => rig.teardown());

    test('an outside pause turns the player paused and is reported once; one play sounds again', async () => {
      rig.pauseFromOutside?.();
      await flush();
      expect(rig.player.playerState).toEqual({ playing: false, processingState: 'ready' });
      // An outside pause has to change the player's state and be reported, but one pause must not
      // give two reports.
      expect(changes).toEqual(['paused']);

      await rig.player.play();
      expect(rig.sounding()).toBe(true);
      expect(rig.player.playing).toBe(true);
      // The play above is the player's own command, so it adds nothing to the list.
      expect(changes).toEqual(['paused']);
    });

    test('an outside start after an outside pause turns the player playing and is reported', async () => {
      rig.pauseFromOutside?.();
      await flush();
      rig.playFromOutside?.();
      await flush();
      expect(rig.player.playing).toBe(true);
      expect(changes).toEqual(['paused', 'played']);
    });

    test("the player's own pauses, starts, skips and track ends are not reported", async () => {
      await rig.player.pause();
      await rig.player.play();
      // Not awaited: an audio element sends its pause event later, when play has already been
      // issued. That late event must still be known as the player's own.
      rig.player.pause().catch(() => {});
      await rig.player.play();
      const skipped = rig.player.seekToNext();
      await flush();
      rig.completeLoad(url('b'), 30);
      await skipped;
      // Item b is the last of two and loop is off, so the queue completes. Browsers send a pause
      // event when an element reaches its end, and it must not count as an outside pause.
      rig.endTrack();
      await flush();
      expect(changes).toEqual([]);
      expect(rig.player.processingState).toBe('completed');
    });
  },
);
