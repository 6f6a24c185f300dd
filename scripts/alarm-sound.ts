// The rest timer's alarm sound as samples: about one second of a two-tone beep (three short 880 Hz /
// 1320 Hz pulses with soft edges), 16-bit mono PCM. make-alarm.ts encodes it to the app's MP3; the
// phone project's asset script writes it as the WAV that iOS notifications play.

const SAMPLE_RATE = 22050;
const DURATION_S = 1;
/** Pulses of [start s, end s, frequency Hz]. */
const PULSES: readonly [number, number, number][] = [
  [0.0, 0.22, 880],
  [0.3, 0.52, 1320],
  [0.6, 0.92, 880],
];
const FADE_S = 0.01;
const PEAK = 0.8;

/** One second of the beep as signed 16-bit samples. */
export function synthesize(): Int16Array {
  const samples = new Int16Array(Math.round(SAMPLE_RATE * DURATION_S));
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    let value = 0;
    for (const [start, end, frequency] of PULSES) {
      if (t >= start && t < end) {
        // Linear fade in and out so that the pulse edges do not click.
        const envelope = Math.min(1, (t - start) / FADE_S, (end - t) / FADE_S);
        // A square-ish tone (fundamental plus odd harmonics) cuts through better than a pure sine.
        const phase = 2 * Math.PI * frequency * (t - start);
        value = envelope * (Math.sin(phase) + Math.sin(3 * phase) / 3 + Math.sin(5 * phase) / 5) * 0.75;
      }
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, value * PEAK)) * 32767);
  }
  return samples;
}

/** A RIFF/WAVE file holding the samples (PCM, mono, 16-bit little-endian). */
export function wav(samples: Int16Array): Buffer {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, i) => buffer.writeInt16LE(sample, 44 + i * 2));
  return buffer;
}
