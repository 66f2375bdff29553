// Draws the login page's welcome pictures in Debian's Chromium: a gradient, a simple house drawing and the
// slogan, 800 px square so they stay sharp at twice the pixel density of the widest phone screens, written as
// WebP and as the PNG fallback. Run it again after changing a slogan or a colour:  node scripts/draw-welcome.mjs
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const SIZE = 800
const PICTURES = [
  { slogan: '找房更快', from: '#FFD666', to: '#FA8C16' },
  { slogan: '报备更准', from: '#95DE64', to: '#52C41A' },
  { slogan: '客户更近', from: '#69B1FF', to: '#1677FF' },
  { slogan: '佣金透明', from: '#FFA3D1', to: '#EB2F96' },
  { slogan: '随时沟通', from: '#B37FEB', to: '#722ED1' },
]

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()

for (const [index, picture] of PICTURES.entries()) {
  const [png, webp] = await page.evaluate(
    async ({ size, slogan, from, to }) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = size
      const g = canvas.getContext('2d')
      const fill = g.createLinearGradient(0, 0, size, size)
      fill.addColorStop(0, from)
      fill.addColorStop(1, to)
      g.fillStyle = fill
      g.fillRect(0, 0, size, size)

      // two soft circles and a house of white lines
      g.fillStyle = 'rgba(255, 255, 255, 0.12)'
      g.beginPath()
      g.arc(size * 0.86, size * 0.14, size * 0.22, 0, Math.PI * 2)
      g.arc(size * 0.1, size * 0.92, size * 0.18, 0, Math.PI * 2)
      g.fill()
      g.strokeStyle = 'rgba(255, 255, 255, 0.9)'
      g.lineWidth = size * 0.014
      g.lineJoin = g.lineCap = 'round'
      const [cx, top, w] = [size / 2, size * 0.24, size * 0.2]
      g.beginPath()
      g.moveTo(cx - w * 0.62, top + w * 0.5)
      g.lineTo(cx, top)
      g.lineTo(cx + w * 0.62, top + w * 0.5)
      g.moveTo(cx - w * 0.45, top + w * 0.38)
      g.lineTo(cx - w * 0.45, top + w * 1.05)
      g.lineTo(cx + w * 0.45, top + w * 1.05)
      g.lineTo(cx + w * 0.45, top + w * 0.38)
      g.rect(cx - w * 0.12, top + w * 0.68, w * 0.24, w * 0.37)
      g.stroke()

      await document.fonts.load(`bold ${size * 0.1}px "Noto Sans CJK SC"`)
      g.fillStyle = '#FFFFFF'
      g.font = `bold ${size * 0.1}px "Noto Sans CJK SC", sans-serif`
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      g.letterSpacing = `${size * 0.012}px`
      g.shadowColor = 'rgba(0, 0, 0, 0.12)'
      g.shadowBlur = size * 0.01
      g.fillText(slogan, size / 2, size * 0.6)
      const webp = canvas.toDataURL('image/webp', 0.82)
      // the PNG fallback in 64 levels a channel: the same look in a third of the bytes
      const pixels = g.getImageData(0, 0, size, size)
      for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] &= 0xfc
      g.putImageData(pixels, 0, 0)
      return [canvas.toDataURL('image/png'), webp]
    },
    { size: SIZE, ...picture },
  )
  for (const [kind, url] of [
    ['png', png],
    ['webp', webp],
  ]) {
    const file = `public/static/welcome/welcome${index + 1}.${kind}`
    writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
    console.log(file)
  }
}
await browser.close()
