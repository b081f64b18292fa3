/**
 * Silent MPEG-1 Layer III audio: 128 kbit/s, 44.1 kHz joint-stereo frames whose side
 * information and main data are all zero, which every decoder plays as silence.
 */

export const FRAME_HEADER = [0xff, 0xfb, 0x90, 0x64] as const;
/** 144 × 128000 / 44100, rounded down: frames without the padding byte. */
export const FRAME_BYTES = 417;
const SECONDS_PER_FRAME = 1152 / 44100;

const MIN_SECONDS = 0.5;
const MAX_SECONDS = 3;
const SECONDS_PER_CHARACTER = 0.02;

/** Longer passages give longer audio, between half a second and three. */
export function speechSeconds(text: string): number {
  return Math.min(MAX_SECONDS, Math.max(MIN_SECONDS, text.length * SECONDS_PER_CHARACTER));
}

export function silentMp3(seconds: number): Uint8Array<ArrayBuffer> {
  const frames = Math.max(1, Math.ceil(seconds / SECONDS_PER_FRAME));
  const audio = new Uint8Array(frames * FRAME_BYTES);
  for (let frame = 0; frame < frames; frame += 1) audio.set(FRAME_HEADER, frame * FRAME_BYTES);
  return audio;
}

/** Silent audio of exactly this many bytes: whole frames, the last one cut short. */
export function silentMp3OfSize(bytes: number): Uint8Array<ArrayBuffer> {
  const frames = Math.max(1, Math.ceil(bytes / FRAME_BYTES));
  return silentMp3(frames * SECONDS_PER_FRAME).slice(0, bytes);
}
