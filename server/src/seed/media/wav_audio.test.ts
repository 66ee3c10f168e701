import { describe, expect, it } from 'vitest';
import { buildWav } from './wav_audio';

describe('buildWav', () => {
  it("writes a 16-bit mono PCM file of the notes' length that stays below full scale", () => {
    const wav = buildWav(
      [
        { hz: 440, seconds: 0.5 },
        { hz: 0, seconds: 0.25 },
      ],
      8000,
    );
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('latin1', 8, 16)).toBe('WAVEfmt ');
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 1, 8000, 16,
    ]);
    expect(wav.toString('latin1', 36, 40)).toBe('data');
    const samples = wav.readUInt32LE(40) / 2;
    expect(samples).toBe(6000);
    expect(wav.length).toBe(44 + samples * 2);

    const values = Array.from({ length: samples }, (_, i) => wav.readInt16LE(44 + 2 * i));
    const peak = Math.max(...values.map(Math.abs));
    expect(peak).toBeGreaterThan(10000);
    expect(peak).toBeLessThan(32767);
    // The rest is silent.
    expect(values.slice(4000).every((v) => v === 0)).toBe(true);
  });

  it('refuses a sound without notes', () => {
    expect(() => buildWav([])).toThrow(/at least one note/);
  });
});
