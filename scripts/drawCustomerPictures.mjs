// Draws the customer list's pictures in Debian's Chromium: the female and the neutral avatar (beside the male
// one, same drawing in other colours), a colleague's avatar, the empty-book picture and the "录入" icon. Run it
// again after changing a colour:  node scripts/drawCustomerPictures.mjs
// Name files to draw only those:  node scripts/drawCustomerPictures.mjs public/static/avatar3.png
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()

const pictures = await page.evaluate(() => {
  const draw = (size, paint) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size
    paint(canvas.getContext('2d'), size)
    return canvas.toDataURL('image/png')
  }
  // a round ground, a head and shoulders
  const avatar = (ground, figure) => (g, s) => {
    g.fillStyle = ground
    g.beginPath()
    g.arc(s / 2, s / 2, s / 2, 0, Math.PI * 2)
    g.fill()
    g.save()
    g.clip()
    g.fillStyle = figure
    g.beginPath()
    g.arc(s / 2, s * 0.38, s * 0.17, 0, Math.PI * 2)
    g.fill()
    g.beginPath()
    g.ellipse(s / 2, s * 0.92, s * 0.34, s * 0.3, 0, Math.PI, 0)
    g.fill()
    g.restore()
  }
  return {
    'public/static/woman.png': draw(120, avatar('#FFE4EC', '#F5649A')),
    'public/static/gender.png': draw(120, avatar('#EEF0F3', '#A8AEB8')),
    // a colleague without a photo of his own
    'public/static/avatar3.png': draw(120, avatar('#FFF4D6', '#F5A623')),
    // an open, empty box
    'public/static/nomore.png': draw(320, (g, s) => {
      g.fillStyle = '#F2F3F5'
      g.beginPath()
      g.ellipse(s / 2, s * 0.82, s * 0.38, s * 0.06, 0, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#FFE7BA'
      g.fillRect(s * 0.24, s * 0.42, s * 0.52, s * 0.38)
      g.fillStyle = '#FFD591'
      g.beginPath()
      g.moveTo(s * 0.24, s * 0.42)
      g.lineTo(s * 0.12, s * 0.3)
      g.lineTo(s * 0.44, s * 0.3)
      g.lineTo(s * 0.5, s * 0.42)
      g.closePath()
      g.moveTo(s * 0.76, s * 0.42)
      g.lineTo(s * 0.88, s * 0.3)
      g.lineTo(s * 0.56, s * 0.3)
      g.lineTo(s * 0.5, s * 0.42)
      g.closePath()
      g.fill()
      g.strokeStyle = '#FAAD14'
      g.lineWidth = s * 0.012
      g.strokeRect(s * 0.24, s * 0.42, s * 0.52, s * 0.38)
    }),
    // a person with a plus
    'public/static/icon/addUser.png': draw(96, (g, s) => {
      g.fillStyle = '#000'
      g.beginPath()
      g.arc(s * 0.4, s * 0.32, s * 0.17, 0, Math.PI * 2)
      g.fill()
      g.beginPath()
      g.ellipse(s * 0.4, s * 0.9, s * 0.32, s * 0.3, 0, Math.PI, 0)
      g.fill()
      g.fillRect(s * 0.72, s * 0.5, s * 0.22, s * 0.07)
      g.fillRect(s * 0.795, s * 0.425, s * 0.07, s * 0.22)
    }),
  }
})

const wanted = process.argv.slice(2)
for (const [file, url] of Object.entries(pictures)) {
  if (wanted.length > 0 && !wanted.includes(file)) continue
  writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
  console.log(`wrote ${file}`)
}
await browser.close()
