import { readFileSync } from 'node:fs'

const sampleRate = 8000
const seconds = 1

let clip: Buffer | undefined

/**
 * A short clip any browser plays: one second of a soft 440 Hz tone as 16-bit mono WAV, made here rather than
 * kept as a file.
 */
export function mediaClip(): Buffer {
  if (clip) return clip
  const samples = sampleRate * seconds
  const data = Buffer.alloc(44 + samples * 2)
  data.write('RIFF', 0, 'ascii')
  data.writeUInt32LE(36 + samples * 2, 4)
  data.write('WAVEfmt ', 8, 'ascii')
  data.writeUInt32LE(16, 16)
  data.writeUInt16LE(1, 20) // PCM
  data.writeUInt16LE(1, 22) // mono
  data.writeUInt32LE(sampleRate, 24)
  data.writeUInt32LE(sampleRate * 2, 28)
  data.writeUInt16LE(2, 32)
  data.writeUInt16LE(16, 34)
  data.write('data', 36, 'ascii')
  data.writeUInt32LE(samples * 2, 40)
  for (let index = 0; index < samples; index++) {
    const fade = Math.min(1, index / 400, (samples - index) / 400)
    data.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * 440 * index) / sampleRate) * 6000 * fade),
      44 + index * 2,
    )
  }
  clip = data
  return clip
}

let video: Buffer | undefined

/**
 * A short video any browser plays: a second of a ball crossing the frame, 320×180 VP8 in WebM, recorded by
 * Chromium's own encoder (scripts/make-video-clip.ts) and kept beside the sandbox.
 */
export function videoClip(): Buffer {
  video ??= readFileSync(new URL('./media/clip.webm', import.meta.url))
  return video
}
