/*
 * Runs the players and the engine against a small fake of Web Audio, so no real sound or browser
 * is needed. `setup` wires one engine to one fake context, a real `EventTarget` as the document
 * and a loader whose outcome depends on the start of the path. The tests then call players or
 * dispatch events and read back what the fakes recorded: sources, gain values and the context's
 * state. Resumes and suspends that an event triggers are not awaited by the engine, so those tests
 * call `flush` before they look at the state.
 */
import { createSoundPlayer, SoundEngine } from './sound';

/** Just enough of Web Audio to see what the players started, at which gain, and the context's state. */
class FakeSource {
  buffer: unknown;
  loop = false;
  started = false;
  stopped = false;
  /**
   * The fake never calls this, so a started source counts as sounding until something calls
   * `stop`, even a short effect.
   */
  onended: (() => void) | null = null;
  connect() {}
  disconnect() {}
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
}

/**
 * Starts suspended, like a browser's context before a gesture. `resume` and `suspend` change the
 * state during the call itself; only their promises settle later.
 */
class FakeContext {
  state: AudioContextState = 'suspended';
  readonly sources: FakeSource[] = [];
  readonly gains: { gain: { value: number } }[] = [];
  destination = {};
  async resume() {
    this.state = 'running';
  }
  async suspend() {
    this.state = 'suspended';
  }
  createGain() {
    const gain = { gain: { value: 1 }, connect() {}, disconnect() {} };
    // A player makes its gain node when its first sound starts, so `gains[0]` belongs to the first
    // player that got that far.
    this.gains.push(gain);
    return gain;
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  async decodeAudioData(bytes: ArrayBuffer) {
    // Zero bytes play the part of undecodable data; as the method is async, the throw becomes a
    // rejection.
    if (bytes.byteLength === 0) throw new Error('EncodingError: no audio');
    return { bytes };
  }
}

function setup() {
  const context = new FakeContext();
  // A real `EventTarget` honours the `signal` the engine passes, which the unlock test relies on.
  // The annotation widens `visibilityState` so that it can later be set to 'hidden'.
  const document: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(
    new EventTarget(),
    { visibilityState: 'visible' as const },
  );
  // Resolvers of the "slow" loads by path; a test calls one to let that load finish at a moment it
  // picks.
  const pending = new Map<string, (bytes: ArrayBuffer) => void>();
  const loads: string[] = [];
  const engine = new SoundEngine({
    createContext: () => context as unknown as AudioContext,
    loadBytes: (path) => {
      loads.push(path);
      if (path.startsWith('missing')) return Promise.reject(new Error(`HTTP 404: ${path}`));
      if (path.startsWith('slow')) {
        return new Promise<ArrayBuffer>((resolve) => pending.set(path, resolve));
      }
      return Promise.resolve(new ArrayBuffer(path.startsWith('empty') ? 0 : 8));
    },
    document,
  });
  const setVisibility = (state: DocumentVisibilityState) => {
    // Set before the event goes out, because the engine reads the state inside its handler.
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // `setImmediate` fires after the queued promise callbacks have run, so a resume and the `then`
  // behind it are finished by then.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { context, document, engine, pending, loads, setVisibility, flush };
}

const sounding = (context: FakeContext) => context.sources.filter((s) => s.started && !s.stopped);

describe('sound player', () => {
  it('plays one sound at a time, with its loop and volume, and stops it', async () => {
    const { context, engine } = setup();
    const player = createSoundPlayer(engine);
    await player.play('audio/music.mp3', { loop: true, volume: 0.5 });
    // `toMatchObject` also compares the array's length, so this proves that exactly one source is
    // sounding.
    expect(sounding(context)).toMatchObject([{ loop: true }]);
    expect(context.gains[0].gain.value).toBe(0.5);

    await player.play('audio/hit.mp3');
    expect(sounding(context)).toMatchObject([{ loop: false }]);
    // The second play reuses the player's gain node, so the 0.5 left by the music has to be
    // overwritten with the default 1.
    expect(context.gains[0].gain.value).toBe(1);

    player.stop();
    expect(sounding(context)).toEqual([]);
  });

  it('keeps two players apart (music under effects)', async () => {
    const { context, engine } = setup();
    const music = createSoundPlayer(engine);
    const effects = createSoundPlayer(engine);
    await music.play('audio/music.mp3', { loop: true, volume: 0.5 });
    await effects.play('audio/hit.mp3');
    await effects.play('audio/pickup.mp3');
    // Sources are listed in creation order: music, hit, pickup. The pickup stopped only the hit,
    // its own player's sound, which leaves the loop and one effect.
    expect(sounding(context).map((s) => s.loop)).toEqual([true, false]);
  });

  it('never starts a sound that was replaced or stopped while it loaded', async () => {
    const { context, engine, pending } = setup();
    const player = createSoundPlayer(engine);
    const replaced = player.play('slow/a.mp3');
    const stopped = createSoundPlayer(engine);
    const later = stopped.play('slow/b.mp3');
    // The play took request number 1 and this stop moves it to 2, so the load finds a different
    // number when it finishes and starts nothing.
    stopped.stop();
    await player.play('audio/hit.mp3');
    pending.get('slow/a.mp3')!(new ArrayBuffer(8));
    pending.get('slow/b.mp3')!(new ArrayBuffer(8));
    await expect(replaced).resolves.toBeUndefined();
    await expect(later).resolves.toBeUndefined();
    // The one source is hit.mp3; neither slow sound got as far as creating one.
    expect(context.sources).toHaveLength(1);
  });

  it.each([
    ['a missing asset', 'missing/x.mp3', 'HTTP 404: missing/x.mp3'],
    ['bytes that are no sound', 'empty/x.mp3', 'EncodingError: no audio'],
  ])('rejects with the error for %s, and tries again next time', async (_, path, message) => {
    const { engine, loads } = setup();
    const player = createSoundPlayer(engine);
    await expect(player.play(path)).rejects.toThrow(message);
    await expect(player.play(path)).rejects.toThrow(message);
    // Two loads show that the failed promise was dropped from the engine's cache before the second
    // play asked for it.
    expect(loads).toEqual([path, path]);
  });

  it('loads each sound once for all players', async () => {
    const { engine, loads } = setup();
    await createSoundPlayer(engine).play('audio/hit.mp3');
    await createSoundPlayer(engine).play('audio/hit.mp3');
    // The cache belongs to the engine, so the second player gets the buffer the first one loaded.
    expect(loads).toEqual(['audio/hit.mp3']);
  });

  it('mutes and unmutes at the volume it was playing at', async () => {
    const { context, engine } = setup();
    const player = createSoundPlayer(engine);
    // No gain node exists yet, so this only stores the flag. The play then sets the gain to 0 but
    // remembers 0.5 for the unmute.
    player.setMuted(true);
    await player.play('audio/music.mp3', { loop: true, volume: 0.5 });
    expect(player.muted).toBe(true);
    expect(context.gains[0].gain.value).toBe(0);
    player.setMuted(false);
    expect(context.gains[0].gain.value).toBe(0.5);
  });

  it('rejects plays after dispose and stops what it played', async () => {
    const { context, engine } = setup();
    const player = createSoundPlayer(engine);
    await player.play('audio/music.mp3', { loop: true });
    player.dispose();
    expect(sounding(context)).toEqual([]);
    await expect(player.play('audio/hit.mp3')).rejects.toThrow('disposed');
  });
});

describe('sound engine', () => {
  it('unlocks on the first gesture and then stops listening', async () => {
    const { context, document, engine, flush } = setup();
    await createSoundPlayer(engine).play('audio/hit.mp3');
    // Playing creates the context and starts the source but does not resume the context; only a
    // gesture does.
    expect(context.state).toBe('suspended');
    document.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(context.state).toBe('running');

    // Suspended by hand so that a listener still attached would show itself by resuming. A
    // different gesture type is sent next because one abort signal has to remove all three
    // listeners.
    await context.suspend();
    document.dispatchEvent(new Event('touchend'));
    await flush();
    expect(context.state).toBe('suspended');
  });

  it('pauses while hidden and resumes on show only what was running', async () => {
    const { context, document, engine, setVisibility, flush } = setup();
    await createSoundPlayer(engine).play('audio/music.mp3', { loop: true });
    // The context is suspended at this point, so hiding notes that nothing was running and showing
    // has nothing to resume.
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(context.state).toBe('suspended'); // never unlocked: stays silent

    // The page is visible again, which the gesture handler requires before it resumes. From here
    // the context runs, so the next hide and show must suspend and resume it.
    document.dispatchEvent(new Event('keydown'));
    await flush();
    setVisibility('hidden');
    await flush();
    expect(context.state).toBe('suspended');
    setVisibility('visible');
    await flush();
    expect(context.state).toBe('running');
  });
});
