// The plane game's short effects. Each is built to be told apart at once: a rumbling blast,
// a falling buzz, a metallic ring, a bright blip, a rising fanfare and a sad falling tune.
import { seededRandom } from '../random.mjs';
import { buffer, expDecay, fadeEdges, noise, normalize, noteFreq, saturate, tone } from './synth.mjs';

// Saturated sounds are dense, and MP3 decoding overshoots dense peaks most: they get more headroom.
const finish = (buf, fade, drive = 0) =>
  fadeEdges(drive ? normalize(saturate(normalize(buf, 1), drive), 0.7) : normalize(buf), fade);

/** An enemy blown up: a noise blast whose brightness falls away, over a deep thump and crackles. */
function explosion() {
  const rng = seededRandom(1);
  const out = buffer(1.1);
  noise(out, 0, {
    length: 1.1,
    gain: 1,
    rng,
    cutoff: (t) => 200 + 5800 * Math.exp(-t / 0.12),
    level: (t) => Math.min(1, t / 0.004) * Math.exp(-t / 0.28),
  });
  tone(out, 0, {
    type: 'sine',
    freq: (t) => 40 + 90 * Math.exp(-t / 0.08),
    gain: 0.9,
    length: 0.5,
    level: expDecay(0.14),
  });
  for (let i = 0; i < 14; i++) {
    const at = 0.05 + rng() * 0.55;
    noise(out, at, { length: 0.02, gain: 0.5 * (1 - at), rng, cutoff: 3000, level: expDecay(0.004) });
  }
  return finish(out, 0.15, 3);
}

/** A life lost: a gritty buzz sliding down, with a knock at its start. */
function hit() {
  const rng = seededRandom(2);
  const out = buffer(0.4);
  tone(out, 0, {
    type: 'pulse',
    duty: 0.3,
    freq: (t) => 320 * 2 ** (-t / 0.12),
    gain: 0.6,
    length: 0.4,
    level: (t) => Math.exp(-t / 0.13),
  });
  tone(out, 0, {
    type: 'saw',
    freq: (t) => 160 * 2 ** (-t / 0.12),
    gain: 0.35,
    length: 0.4,
    level: (t) => Math.exp(-t / 0.1),
  });
  noise(out, 0, { length: 0.06, gain: 0.8, rng, cutoff: 2500, level: expDecay(0.015) });
  return finish(out, 0.08);
}

/** A hit absorbed by the shield: a ringing, shimmering metal "dzing" over a quick upward sweep. */
function shield() {
  const out = buffer(0.7);
  const partials = [
    [660, 0.5],
    [1003, 0.35],
    [1587, 0.25],
    [2340, 0.15],
  ];
  for (const [freq, gain] of partials) {
    tone(out, 0, {
      type: 'sine',
      freq,
      gain,
      length: 0.7,
      level: (t) =>
        Math.min(1, t / 0.003) * Math.exp(-t / 0.22) * (0.7 + 0.3 * Math.sin(2 * Math.PI * 28 * t)),
    });
  }
  tone(out, 0, {
    type: 'triangle',
    freq: (t) => 300 + 1800 * Math.min(1, t / 0.18),
    gain: 0.12,
    length: 0.25,
    level: (t) => Math.exp(-t / 0.06),
  });
  return finish(out, 0.12, 1.5);
}

/** A number loaded: two quick rising notes. */
function pickup() {
  const out = buffer(0.2);
  const env = { a: 0.002, d: 0.04, s: 0.6, r: 0.03 };
  tone(out, 0, { type: 'pulse', duty: 0.25, freq: noteFreq('B5'), gain: 0.4, hold: 0.05, env });
  tone(out, 0.055, {
    type: 'pulse',
    duty: 0.25,
    freq: noteFreq('E6'),
    gain: 0.4,
    hold: 0.09,
    env: { ...env, r: 0.05 },
  });
  return finish(out, 0.03);
}

/** A power-up collected: a fast rising arpeggio ending on a held, trilling high note. */
function powerup() {
  const out = buffer(0.9);
  const notes = ['C5', 'E5', 'G5', 'C6', 'E6', 'G6'];
  notes.forEach((n, i) => {
    tone(out, i * 0.06, {
      type: 'pulse',
      duty: 0.5,
      freq: noteFreq(n),
      gain: 0.3,
      hold: 0.05,
      env: { a: 0.002, d: 0.02, s: 0.8, r: 0.02 },
    });
    tone(out, i * 0.06, {
      type: 'triangle',
      freq: noteFreq(n) / 2,
      gain: 0.3,
      hold: 0.05,
      env: { a: 0.002, r: 0.02 },
    });
  });
  const last = notes.length * 0.06;
  tone(out, last, {
    type: 'pulse',
    duty: 0.25,
    freq: noteFreq('C7'),
    gain: 0.3,
    hold: 0.38,
    env: { a: 0.005, d: 0.1, s: 0.6, r: 0.15 },
    vibrato: { rate: 14, depth: 0.5 },
  });
  return finish(out, 0.1);
}

/** The game lost: three falling notes, then a long sagging "wah" with a wide vibrato. */
function gameOver() {
  const out = buffer(2.4);
  const steps = [
    ['G4', 0],
    ['E4', 0.32],
    ['C4', 0.64],
  ];
  for (const [n, at] of steps) {
    tone(out, at, {
      type: 'pulse',
      duty: 0.5,
      freq: noteFreq(n),
      gain: 0.3,
      hold: 0.26,
      env: { a: 0.005, d: 0.08, s: 0.7, r: 0.04 },
    });
    tone(out, at, { type: 'triangle', freq: noteFreq(n) / 2, gain: 0.35, hold: 0.26, env: { r: 0.04 } });
  }
  const low = noteFreq('B3');
  const sag = (t) => low * 2 ** (-Math.min(t, 1.2) / 1.2 / 6);
  const wah = { hold: 1.2, env: { a: 0.02, d: 0.3, s: 0.75, r: 0.3 }, vibrato: { rate: 5, depth: 0.35 } };
  tone(out, 0.96, { type: 'pulse', duty: 0.5, freq: sag, gain: 0.3, ...wah });
  tone(out, 0.96, { type: 'triangle', freq: (t) => sag(t) / 2, gain: 0.4, ...wah });
  return finish(out, 0.25);
}

export const EFFECTS = {
  explosion,
  hit,
  shield,
  pickup,
  powerup,
  game_over: gameOver,
};
