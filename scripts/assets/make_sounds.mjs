// Renders the sounds and encodes them to MP3 (mono, 44.1 kHz, 96 kbps) with the LAME encoder.
import { spawnSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { statSync } from 'node:fs';
import { EFFECTS } from './sound/effects.mjs';
import { backgroundMusic } from './sound/music.mjs';
import { wavBytes } from './sound/synth.mjs';

const AUDIO = new URL('../../public/audio/', import.meta.url);

/**
 * Pipes the WAV bytes to lame's standard input, so no temporary file is needed, and waits for it
 * to finish before the size is read.
 */
function encode(name, pcm) {
  const target = new URL(`${name}.mp3`, AUDIO).pathname;
  const run = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '96', '-q', '2', '-', target], {
    input: wavBytes(pcm),
  });
  // spawnSync reports a missing program in run.error instead of throwing, and leaves status null,
  // so this check must precede the general one.
  if (run.error?.code === 'ENOENT') throw new Error('the `lame` encoder is missing: apt-get install -y lame');
  if (run.status !== 0) throw new Error(`lame failed for ${name}: ${run.stderr}`);
  const seconds = (pcm.length / 44100).toFixed(2);
  console.log(
    `audio/${name}.mp3`.padEnd(28),
    `${seconds} s`,
    `${(statSync(target).size / 1024).toFixed(1)} KB`,
  );
}

export async function makeSounds() {
  // The folder must exist before lame is asked to write into it.
  await mkdir(AUDIO, { recursive: true });
  encode('airplane_background', backgroundMusic());
  // The key becomes the file name, so game_over is saved as game_over.mp3.
  for (const [name, make] of Object.entries(EFFECTS)) encode(name, make());
}
