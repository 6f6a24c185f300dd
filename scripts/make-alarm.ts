// Makes the rest timer's alarm sound, src/assets/mp3/alarm.mp3: about one second of a two-tone beep
// (three short 880 Hz / 1320 Hz pulses with soft edges), synthesised by alarm-sound.ts as 16-bit mono
// PCM and encoded to MP3 with LAME (Debian package `lame`).
//
// The resulting file is committed; neither the build nor the tests run this script. To make it again:
//
//   apt-get install -y lame
//   node scripts/make-alarm.ts
//
// LAME is called with a constant 64 kbit/s, 22.05 kHz mono stream and no ID3 tag, which keeps the file
// near 8 kB and plays everywhere MP3 does (browsers, Android's SoundPool, iOS's AVAudioPlayer).

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { synthesize, wav } from './alarm-sound.ts';

const OUTPUT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'mp3', 'alarm.mp3');

/** An MP3 stream starts with an ID3 tag or with an MPEG audio frame sync (11 set bits). */
function looksLikeMp3(bytes: Buffer): boolean {
  const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
  const sync = bytes.length > 1 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
  return id3 || sync;
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'alarm-'));
  try {
    const input = join(work, 'alarm.wav');
    writeFileSync(input, wav(synthesize()));
    mkdirSync(dirname(OUTPUT), { recursive: true });
    execFileSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '--resample', '22.05', '-b', '64', input, OUTPUT], {
      stdio: 'inherit',
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const mp3 = readFileSync(OUTPUT);
  if (!looksLikeMp3(mp3)) {
    throw new Error(`${OUTPUT} does not start with an MP3 frame`);
  }
  console.log(`${OUTPUT}: ${mp3.length} bytes`);
}

main();
