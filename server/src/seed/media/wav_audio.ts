/** One note of a generated tune: a frequency in hertz (0 for a rest) held for some seconds. */
export interface Note {
  hz: number;
  seconds: number;
}

export const WAV_SAMPLE_RATE = 16000;

/**
 * A mono 16-bit PCM WAV file playing the notes one after another, each shaped by a short fade in
 * and out so that the joins do not click.
 */
export function buildWav(notes: readonly Note[], sampleRate: number = WAV_SAMPLE_RATE): Buffer {
  if (notes.length === 0) throw new Error('A sound needs at least one note');
  const counts = notes.map((note) => Math.round(note.seconds * sampleRate));
  const total = counts.reduce((sum, n) => sum + n, 0);
  const data = Buffer.alloc(total * 2);
  const fade = Math.round(0.01 * sampleRate);
  let at = 0;
  notes.forEach((note, index) => {
    const count = counts[index];
    for (let i = 0; i < count; i++) {
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      const sample = note.hz === 0 ? 0 : Math.sin((2 * Math.PI * note.hz * i) / sampleRate) * envelope;
      data.writeInt16LE(Math.round(sample * 0.4 * 32767), at);
      at += 2;
    }
  });

  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
