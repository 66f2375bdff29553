// Draws the demo server's development videos in Debian's Chromium: a few seconds of a sun crossing a row of
// towers, recorded from a canvas as small WebM clips, and the poster the players show before they play, under
// public/static/houses/. Run it again after changing a colour:  node scripts/draw-house-clips.mjs
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const OUT = join(import.meta.dirname, '..', 'public', 'static', 'houses')
const WIDTH = 320
const HEIGHT = 180
/**
 * Sets both how long the drawing runs and how fast the sun moves, so it crosses the picture once
 * whatever the length.
 */
const SECONDS = 3
const CLIPS = [
  { name: 'clip-1', sky: '#cfe3f5', ground: '#7fb069', towers: '#e8ecef', sun: '#ffd666' },
  { name: 'clip-2', sky: '#f7d9c4', ground: '#8cc084', towers: '#f4efe6', sun: '#fa8c16' },
]

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
await page.setContent(`<canvas width="${WIDTH}" height="${HEIGHT}"></canvas>`)

for (const clip of CLIPS) {
  // The function runs inside the browser and cannot see this script's constants, so they go in as
  // an argument; the clip comes back as base64 because the result has to be serialisable.
  const base64 = await page.evaluate(
    async ({ clip, width, height, seconds }) => {
      const canvas = document.querySelector('canvas')
      const context = canvas.getContext('2d')
      const recorder = new MediaRecorder(canvas.captureStream(15), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 120000,
      })
      const chunks = []
      recorder.ondataavailable = (event) => chunks.push(event.data)
      // Set up before recording starts, so the stop event cannot be missed.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start()
      const start = performance.now()
      await new Promise((resolve) => {
        function frame() {
          // Time comes from the clock, not from a frame count, so a slow machine draws fewer
          // frames but keeps the sun's speed.
          const t = (performance.now() - start) / 1000
          context.fillStyle = clip.sky
          context.fillRect(0, 0, width, height)
          context.fillStyle = clip.ground
          context.fillRect(0, height - 40, width, 40)
          // Towers stand on the 40 px ground, 62 px apart: the third, 70 high, starts at x = 164
          // and y = 70.
          context.fillStyle = clip.towers
          ;[90, 120, 70, 105].forEach((tower, index) =>
            context.fillRect(40 + index * 62, height - 40 - tower, 44, tower),
          )
          context.fillStyle = clip.sun
          context.beginPath()
          // The sun's centre goes from x = 30 at the start through 160 at 1.5 s to about 290 at 3
          // s.
          context.arc(30 + (t / seconds) * (width - 60), 40, 16, 0, Math.PI * 2)
          context.fill()
          if (t < seconds) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      recorder.stop()
      // The recorder hands over its last data before it reports the stop, so the chunks are
      // complete only after this wait.
      await stopped
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
      let binary = ''
      // btoa takes one character per byte; adding them in a loop avoids spreading a whole clip
      // into one call's arguments.
      for (const byte of bytes) binary += String.fromCharCode(byte)
      return btoa(binary)
    },
    { clip, width: WIDTH, height: HEIGHT, seconds: SECONDS },
  )
  writeFileSync(join(OUT, `${clip.name}.webm`), Buffer.from(base64, 'base64'))
}
await browser.close()

/**
 * The still repeats the first clip's colours and the tower sizes as literals, so a change to
 * either has to be made here too. A play sign replaces the sun: a triangle from x = 151 to 175 on
 * a circle around (160, 90).
 */
const poster = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}"><rect width="${WIDTH}" height="${HEIGHT}" fill="#cfe3f5"/><rect y="${HEIGHT - 40}" width="${WIDTH}" height="40" fill="#7fb069"/>${[90, 120, 70, 105].map((tower, index) => `<rect x="${40 + index * 62}" y="${HEIGHT - 40 - tower}" width="44" height="${tower}" fill="#e8ecef"/>`).join('')}<circle cx="${WIDTH / 2}" cy="${HEIGHT / 2}" r="30" fill="#000" fill-opacity="0.45"/><polygon points="${WIDTH / 2 - 9},${HEIGHT / 2 - 14} ${WIDTH / 2 - 9},${HEIGHT / 2 + 14} ${WIDTH / 2 + 15},${HEIGHT / 2}" fill="#fff"/></svg>\n`
writeFileSync(join(OUT, 'video-poster.svg'), poster)
