// Makes sandbox/media/clip.webm, the short video the sandbox's storage plays for a video it does not hold:
// Chromium draws a second of moving shapes on a canvas and records it with its own VP8 encoder.
// Run again with `npx tsx scripts/make-video-clip.ts` only when the clip should change.
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumArgs, chromiumPath } from './perf/browser.ts'

const target = fileURLToPath(new URL('../sandbox/media/clip.webm', import.meta.url))

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const page = await browser.newPage()
// given as text: the script's compiler names inner functions with a helper the page does not have
const base64 = await page.evaluate<string>(`(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const context = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' })
  const parts = []
  recorder.ondataavailable = (event) => parts.push(event.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  const start = performance.now()
  recorder.start()
  await new Promise((resolve) => {
    const draw = () => {
      const elapsed = performance.now() - start
      context.fillStyle = '#8fd3c9'
      context.fillRect(0, 0, 320, 180)
      context.fillStyle = '#f29e4c'
      context.beginPath()
      context.arc(40 + (elapsed / 1000) * 240, 90, 30, 0, Math.PI * 2)
      context.fill()
      if (elapsed < 1200) requestAnimationFrame(draw)
      else resolve()
    }
    draw()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
})()`)
await browser.close()
writeFileSync(target, Buffer.from(base64, 'base64'))
console.log(`wrote ${target}`)
