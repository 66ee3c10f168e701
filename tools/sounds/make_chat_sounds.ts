/**
 * Writes the chat's two notification sounds, our own synthesised tones, as 16-bit mono PCM in a
 * RIFF/WAVE container under the fixed asset names (players tell the format from the bytes):
 *
 *     node --import tsx tools/sounds/make_chat_sounds.ts
 *
 * incoming_msg: two soft rising bell notes; outgoing_msg: one short falling "pop".
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;

interface Note {
  /** Start, in seconds. */
  at: number;
  length: number;
  /** Frequency at the start and at the end (a glide between them). */
  from: number;
  to: number;
  gain: number;
}

export function render(notes: readonly Note[]): Int16Array {
  const end = Math.max(...notes.map((n) => n.at + n.length));
  const samples = new Float64Array(Math.ceil(end * RATE));
  for (const note of notes) {
    const start = Math.round(note.at * RATE);
    const count = Math.round(note.length * RATE);
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / count;
      const frequency = note.from + (note.to - note.from) * t;
      phase += (2 * Math.PI * frequency) / RATE;
      // A quick rise, then an exponential fade; a quieter octave above gives a bell-like colour.
      const envelope = Math.min(1, i / (0.004 * RATE)) * Math.exp(-5 * t) * (1 - t);
      samples[start + i] += note.gain * envelope * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
    }
  }
  return Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
}

export function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export const incoming: Note[] = [
  { at: 0, length: 0.16, from: 784, to: 784, gain: 0.45 },
  { at: 0.1, length: 0.26, from: 1175, to: 1175, gain: 0.4 },
];
export const outgoing: Note[] = [{ at: 0, length: 0.12, from: 900, to: 520, gain: 0.5 }];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = new URL('../../app/public/assets/audio/', import.meta.url);
  writeFileSync(new URL('incoming_msg.mp3', folder), wav(render(incoming)));
  writeFileSync(new URL('outgoing_msg.mp3', folder), wav(render(outgoing)));
}
