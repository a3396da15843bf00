// The plane game's background loop: a cheerful four-voice chiptune at 140 BPM, 16 bars.
// At 140 BPM an eighth note is exactly 9450 samples, so every note starts on a whole sample and
// the loop's length is a whole number of beats. Sound that rings past the end is folded back
// onto the start, so the loop joins seamlessly.
import { seededRandom } from '../random.mjs';
import { RATE, buffer, expDecay, noise, normalize, noteFreq, tone } from './synth.mjs';

const BPM = 140;
const EIGHTH = 60 / BPM / 2;
const SIXTEENTH = EIGHTH / 2;

// One chord per bar: I-V-vi-IV, then a lift through IV-V-iii-vi back home, ending on V to loop.
const CHORDS = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G', 'F', 'G', 'Em', 'Am', 'F', 'G', 'C', 'G'];

// Melody, eight eighth-notes a bar: a note starts a new note, "-" holds it, "." rests.
const MELODY = [
  'C5 E5 G5 - E5 G5 C6 -',
  'B5 - G5 - D5 - G5 -',
  'A5 - E5 A5 C6 - B5 A5',
  'A5 G5 F5 - C5 - F5 -',
  'E5 - G5 - C6 - E6 -',
  'D6 - B5 - G5 - B5 D6',
  'C6 - A5 - F5 A5 C6 -',
  'B5 - - - D5 - . .',
  'A5 - C6 - A5 - F5 -',
  'B5 - D6 - B5 - G5 -',
  'G5 - B5 - E6 - D6 B5',
  'C6 - A5 - E5 - A5 -',
  'F5 A5 C6 - F6 - E6 D6',
  'D6 - B5 - G5 A5 B5 D6',
  'C6 - G5 - E5 - G5 -',
  'B5 - A5 - G5 - D5 .',
];

const LEAD_OCTAVE_SHIFT = -1; // written an octave up for readability; played in the mellower octave

function chordTones(chord) {
  const minor = chord.endsWith('m');
  const root = chord.replace('m', '');
  return { root, intervals: minor ? [0, 3, 7, 12] : [0, 4, 7, 12] };
}

const shift = (freq, semitones) => freq * 2 ** (semitones / 12);

/** Parses the melody into notes with start and length in eighths. */
export function melodyNotes(bars = MELODY) {
  const notes = [];
  bars.forEach((bar, b) => {
    const tokens = bar.split(' ');
    if (tokens.length !== 8) throw new Error(`bar ${b + 1} has ${tokens.length} eighths`);
    tokens.forEach((token, i) => {
      const step = b * 8 + i;
      if (token === '-') notes[notes.length - 1].length += 1;
      else if (token !== '.') notes.push({ note: token, start: step, length: 1 });
    });
  });
  return notes;
}

function lead(out) {
  for (const { note, start, length } of melodyNotes()) {
    const freq = shift(noteFreq(note), 12 * LEAD_OCTAVE_SHIFT);
    const hold = length * EIGHTH - 0.03;
    const voice = { freq, hold, env: { a: 0.004, d: 0.08, s: 0.65, r: 0.03 } };
    const vibrato = length > 1 ? { rate: 6, depth: 0.12 } : undefined;
    tone(out, start * EIGHTH, { ...voice, type: 'pulse', duty: 0.25, gain: 0.22, vibrato });
    // A quiet echo three eighths later widens the lead like a chip's delay trick.
    tone(out, (start + 3) * EIGHTH, { ...voice, type: 'pulse', duty: 0.5, gain: 0.06, vibrato });
  }
}

function bass(out) {
  const pattern = [0, 12, 0, 12, 0, 12, 7, 12];
  CHORDS.forEach((chord, b) => {
    const root = noteFreq(`${chordTones(chord).root}2`);
    pattern.forEach((semis, i) => {
      tone(out, (b * 8 + i) * EIGHTH, {
        type: 'triangle',
        freq: shift(root, semis),
        gain: 0.42,
        hold: EIGHTH - 0.04,
        env: { a: 0.003, d: 0.06, s: 0.8, r: 0.03 },
      });
    });
  });
}

function arpeggio(out) {
  CHORDS.forEach((chord, b) => {
    const { root, intervals } = chordTones(chord);
    const base = noteFreq(`${root}5`);
    for (let i = 0; i < 16; i++) {
      tone(out, b * 2 * 8 * SIXTEENTH + i * SIXTEENTH, {
        type: 'pulse',
        duty: 0.125,
        freq: shift(base, intervals[i % 4]),
        gain: 0.05,
        hold: SIXTEENTH * 0.5,
        env: { a: 0.002, d: 0.02, s: 0.5, r: 0.02 },
      });
    }
  });
}

function drums(out) {
  const rng = seededRandom(3);
  const kick = (at) =>
    tone(out, at, {
      type: 'sine',
      freq: (t) => 45 + 110 * Math.exp(-t / 0.03),
      gain: 0.65,
      length: 0.2,
      level: expDecay(0.07),
    });
  const snare = (at) => {
    noise(out, at, { length: 0.18, gain: 0.32, rng, highPass: 900, level: expDecay(0.05) });
    tone(out, at, {
      type: 'triangle',
      freq: (t) => 190 - 40 * t,
      gain: 0.2,
      length: 0.1,
      level: expDecay(0.03),
    });
  };
  const hat = (at, gain) =>
    noise(out, at, { length: 0.05, gain, rng, highPass: 7000, level: expDecay(0.012) });
  CHORDS.forEach((_, b) => {
    const bar = b * 16 * SIXTEENTH;
    kick(bar);
    kick(bar + 8 * SIXTEENTH);
    if (b % 2 === 1) kick(bar + 10 * SIXTEENTH);
    snare(bar + 4 * SIXTEENTH);
    snare(bar + 12 * SIXTEENTH);
    for (let i = 0; i < 16; i += 2) hat(bar + i * SIXTEENTH, i % 4 === 0 ? 0.12 : 0.07);
    if (b % 4 === 3) snare(bar + 15 * SIXTEENTH); // a pickup into every fourth bar
  });
}

export const LOOP_SECONDS = CHORDS.length * 8 * EIGHTH;

export function backgroundMusic() {
  const loop = Math.round(LOOP_SECONDS * RATE);
  const out = buffer(LOOP_SECONDS + 1);
  lead(out);
  bass(out);
  arpeggio(out);
  drums(out);
  const folded = out.slice(0, loop);
  for (let i = loop; i < out.length; i++) folded[i - loop] += out[i];
  return normalize(folded, 0.8);
}
