// A tiny offline synthesiser: oscillators, envelopes, noise and filters rendered into mono float PCM.

export const RATE = 44100;

export const buffer = (seconds) => new Float32Array(Math.round(seconds * RATE));

// Every voice ramps to zero over its last few milliseconds, so a cut-off tail never clicks.
const END_RAMP = Math.round(0.004 * RATE);
const endRamp = (i, count) => Math.min(1, (count - i) / END_RAMP);

/** Equal-tempered frequency of a note name such as "A4", "C#5" or "Bb3". */
export function noteFreq(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const semis =
    { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  return 440 * 2 ** ((semis + (Number(m[3]) - 4) * 12) / 12);
}

// PolyBLEP smooths the jumps of pulse waves so high notes do not alias into a harsh hiss.
function polyBlep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** One sample of a waveform at phase p in [0, 1) with phase increment dt. */
function wave(type, p, dt, duty) {
  switch (type) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'saw':
      return 2 * p - 1 - polyBlep(p, dt);
    case 'pulse': {
      let v = p < duty ? 1 : -1;
      v += polyBlep(p, dt);
      v -= polyBlep((p - duty + 1) % 1, dt);
      return v;
    }
  }
  throw new Error(`bad wave ${type}`);
}

/**
 * Attack-decay-sustain-release level at time t of a note held for `hold` seconds.
 * Ends at zero `release` seconds after the hold.
 */
export function adsr(t, hold, { a = 0.005, d = 0.05, s = 0.7, r = 0.05 } = {}) {
  const held = (x) => (x < a ? x / a : x < a + d ? 1 - ((1 - s) * (x - a)) / d : s);
  if (t < hold) return held(t);
  const level = held(hold);
  return t < hold + r ? level * (1 - (t - hold) / r) : 0;
}

/**
 * Adds a tone into `out`.
 * @param {Float32Array} out
 * @param {number} start seconds
 * @param {object} o freq (Hz, or a function of the note's time), hold (s), type, duty, gain,
 *   env (adsr options) or level (a function of the note's time), vibrato { rate, depth (semitones) }
 */
export function tone(out, start, o) {
  const { type = 'pulse', duty = 0.5, gain = 0.3, hold = 0.1, env = {}, vibrato } = o;
  const level = o.level ?? ((t) => adsr(t, hold, env));
  const length = o.length ?? hold + (env.r ?? 0.05);
  const freqAt = typeof o.freq === 'function' ? o.freq : () => o.freq;
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  let phase = 0;
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / RATE;
    let f = freqAt(t);
    if (vibrato) f *= 2 ** ((vibrato.depth * Math.sin(2 * Math.PI * vibrato.rate * t)) / 12);
    const dt = f / RATE;
    if (first + i >= 0) out[first + i] += gain * level(t) * endRamp(i, count) * wave(type, phase, dt, duty);
    phase = (phase + dt) % 1;
  }
}

/**
 * Adds filtered noise into `out`: a one-pole low-pass whose cutoff may move over time.
 * @param {object} o length (s), gain, level (function of time), cutoff (Hz or function of time), rng,
 *   highPass (Hz, optional, removes rumble below it)
 */
export function noise(out, start, o) {
  const { length, gain = 0.3, rng } = o;
  const cutoffAt = typeof o.cutoff === 'function' ? o.cutoff : () => o.cutoff ?? RATE / 2;
  const first = Math.round(start * RATE);
  let low = 0;
  let slow = 0;
  const hpK = o.highPass ? 1 - Math.exp((-2 * Math.PI * o.highPass) / RATE) : 0;
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / RATE;
    const k = 1 - Math.exp((-2 * Math.PI * Math.min(cutoffAt(t), RATE / 2)) / RATE);
    low += k * (rng() * 2 - 1 - low);
    let v = low;
    if (hpK) {
      slow += hpK * (v - slow);
      v -= slow;
    }
    out[first + i] += gain * o.level(t) * endRamp(i, count) * v;
  }
}

export const expDecay = (seconds) => (t) => Math.exp(-t / seconds);

/** Soft saturation: lifts the quiet body of a sound towards its peaks (louder without clipping). */
export function saturate(buf, drive) {
  const norm = Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(drive * buf[i]) / norm;
  return buf;
}

/** Scales so that the loudest sample reaches `peak` (below full scale: MP3 decoding overshoots a little). */
export function normalize(buf, peak = 0.85) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max === 0) throw new Error('silent sound');
  for (let i = 0; i < buf.length; i++) buf[i] *= peak / max;
  return buf;
}

/** Fades the last `seconds` out to exact silence and the first few samples in, so no edge clicks. */
export function fadeEdges(buf, seconds, fadeInSeconds = 0.002) {
  const out = Math.round(seconds * RATE);
  const inn = Math.round(fadeInSeconds * RATE);
  for (let i = 0; i < out; i++) buf[buf.length - 1 - i] *= i / out;
  for (let i = 0; i < inn; i++) buf[i] *= i / inn;
  return buf;
}

/** 16-bit mono WAV bytes. */
export function wavBytes(buf) {
  const data = Buffer.alloc(buf.length * 2);
  for (let i = 0; i < buf.length; i++) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, buf[i])) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
