/**
 * A short silent MP3: MPEG-1 Layer III frames at 128 kbit/s, 44.1 kHz, mono,
 * whose side information is all zero, so every frame decodes to silence.
 */
const FRAME_HEADER = [0xff, 0xfb, 0x90, 0xc0]
const FRAME_BYTES = 417 // 144 * 128000 / 44100, no padding

export function silentMp3(frames = 20): Buffer {
  const frame = Buffer.alloc(FRAME_BYTES)
  frame.set(FRAME_HEADER, 0)
  return Buffer.concat(Array.from({ length: frames }, () => frame))
}
