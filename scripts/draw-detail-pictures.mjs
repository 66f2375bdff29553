// Draws the fixed remote pictures of the house detail pages in Debian's Chromium: the backgrounds of the two
// offer cards of a development and the cover that stands in for a home without one. Run it again after changing a
// colour:  node scripts/draw-detail-pictures.mjs
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const PICTURES = [
  { name: 'new_house_car', width: 330, height: 180, from: '#FFF1B8', to: '#FFD666', mark: 'car' },
  { name: 'new_house_price', width: 330, height: 180, from: '#FFE7BA', to: '#FFA940', mark: 'tag' },
  { name: 'imgError', width: 360, height: 270, from: '#F5F5F5', to: '#D9D9D9', mark: 'house' },
]

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()

for (const picture of PICTURES) {
  const png = await page.evaluate(({ width, height, from, to, mark }) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    const fill = g.createLinearGradient(0, 0, width, height)
    fill.addColorStop(0, from)
    fill.addColorStop(1, to)
    g.fillStyle = fill
    g.fillRect(0, 0, width, height)
    g.strokeStyle = 'rgba(255, 255, 255, 0.85)'
    g.lineWidth = 6
    g.lineJoin = g.lineCap = 'round'
    const [x, y] = [width * 0.72, height * 0.55]
    g.beginPath()
    if (mark === 'car') {
      g.rect(x - 45, y - 10, 90, 30)
      g.moveTo(x - 25, y - 10)
      g.lineTo(x - 12, y - 32)
      g.lineTo(x + 18, y - 32)
      g.lineTo(x + 30, y - 10)
      g.moveTo(x - 22, y + 32)
      g.arc(x - 25, y + 26, 8, 0, Math.PI * 2)
      g.moveTo(x + 33, y + 26)
      g.arc(x + 25, y + 26, 8, 0, Math.PI * 2)
    } else if (mark === 'tag') {
      g.moveTo(x - 40, y - 30)
      g.lineTo(x + 10, y - 30)
      g.lineTo(x + 45, y + 5)
      g.lineTo(x + 10, y + 40)
      g.lineTo(x - 40, y + 40)
      g.closePath()
      g.moveTo(x - 15, y + 5)
      g.arc(x - 22, y + 5, 7, 0, Math.PI * 2)
    } else {
      const [cx, cy] = [width / 2, height / 2]
      g.moveTo(cx - 60, cy - 5)
      g.lineTo(cx, cy - 55)
      g.lineTo(cx + 60, cy - 5)
      g.rect(cx - 45, cy - 15, 90, 65)
    }
    g.stroke()
    // 64 levels a channel: the same look in fewer bytes
    const pixels = g.getImageData(0, 0, width, height)
    for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] &= 0xfc
    g.putImageData(pixels, 0, 0)
    return canvas.toDataURL('image/png')
  }, picture)
  const file = `public/static/remote/${picture.name}.png`
  writeFileSync(file, Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'))
  console.log(file)
}
await browser.close()
