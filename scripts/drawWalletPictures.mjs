// Draws the wallet pages' pictures in Debian's Chromium: the service icon, the wallet icons, the header's wave,
// the Alipay stand-in logo, the empty-history picture and the employee broker's recruiting banner. Run it again
// after changing one:  node scripts/drawWalletPictures.mjs
// Name files to draw only those:  node scripts/drawWalletPictures.mjs public/static/banner/wallet-recruit.png
// A picture that shows words carries them in its PNG text under "Title", so a test can hold them to the page's.
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { crc32 } from 'node:zlib'
import { chromium } from '@playwright/test'

/**
 * `kind` selects the drawing branch below, and a new kind needs a branch there or its picture
 * stays blank. Paths are relative to the working directory, so run the script from the project
 * root.
 */
const PICTURES = [
  { file: 'public/static/service.png', width: 64, height: 64, kind: 'service' },
  { file: 'public/static/icon/wallet1.png', width: 64, height: 64, kind: 'redPacket' },
  { file: 'public/static/icon/wallet2.png', width: 64, height: 64, kind: 'commission' },
  { file: 'public/static/icon/wallet3.png', width: 64, height: 64, kind: 'store' },
  { file: 'public/static/icon/alipayLogo.png', width: 96, height: 96, kind: 'alipay' },
  { file: 'public/static/icon/walletBanner.png', width: 750, height: 60, kind: 'wave' },
  { file: 'public/static/nomore.png', width: 400, height: 280, kind: 'empty' },
  {
    file: 'public/static/banner/wallet-recruit.png',
    width: 690,
    height: 220,
    kind: 'banner',
    words: '招聘兼职·躺赚很轻松',
    line: '邀请好友加入，共享推广收益',
  },
]

/** The PNG with an international text chunk (UTF-8) after its header chunk. */
function withTitle(png, title) {
  // The five zero bytes end the keyword, say "not compressed" in two bytes, and leave the language
  // tag and the translated keyword empty.
  const data = Buffer.concat([Buffer.from('Title\0\0\0\0\0', 'latin1'), Buffer.from(title, 'utf8')])
  const type = Buffer.from('iTXt', 'latin1')
  const length = Buffer.alloc(4)
  // Counts the bytes of the data alone, not type or checksum. The banner's title takes 29 bytes in
  // UTF-8, so its chunk holds 10 + 29 = 39.
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  // PNG computes the checksum over type and data, without the length; a reader may reject the
  // chunk if this differs.
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])))
  // Signature, then the header chunk's length, type, data and checksum: 8 + 4 + 4 + 13 + 4 = 33.
  // PNG requires the header chunk to come first, so the text goes in right behind it.
  const headerEnd = 8 + 4 + 4 + png.readUInt32BE(8) + 4
  return Buffer.concat([png.subarray(0, headerEnd), length, type, data, crc, png.subarray(headerEnd)])
}

const wanted = process.argv.slice(2)

/**
 * `command` is built into the shell, hence the explicit shell. When no Chromium is found execSync
 * throws, before any picture is written.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()

for (const picture of PICTURES) {
  if (wanted.length > 0 && !wanted.includes(picture.file)) continue
  // This function runs inside the browser and sees none of the script's variables; all it needs
  // arrives through the picture argument.
  const png = await page.evaluate(async ({ width, height, kind, words, line }) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    await document.fonts.load('bold 40px "Noto Sans CJK SC"')
    // Starts a new path and leaves its fill colour set, so callers set their own fillStyle again
    // before drawing further shapes.
    const round = (x, y, w, h, r, fill) => {
      g.fillStyle = fill
      g.beginPath()
      g.roundRect(x, y, w, h, r)
      g.fill()
    }
    const glyph = (text, size, colour, y = height / 2) => {
      g.fillStyle = colour
      g.font = `bold ${size}px "Noto Sans CJK SC", sans-serif`
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      g.fillText(text, width / 2, y)
    }
    // The two ear pads cover the ends of the headband. Since round() replaces the current path,
    // the microphone arm begins a new one, while the stroke settings still hold.
    if (kind === 'service') {
      g.strokeStyle = '#333'
      g.lineWidth = 5
      g.lineCap = 'round'
      g.beginPath()
      g.arc(32, 34, 20, Math.PI, 0)
      g.stroke()
      round(8, 32, 10, 18, 4, '#333')
      round(46, 32, 10, 18, 4, '#333')
      g.beginPath()
      g.moveTo(50, 50)
      g.quadraticCurveTo(48, 58, 36, 58)
      g.stroke()
    } else if (kind === 'redPacket') {
      // The flap's curve reaches down to y = 25, where the gold seal, spanning 20 to 34, sits over
      // its edge.
      round(12, 6, 40, 52, 6, '#e8453c')
      g.fillStyle = '#c9302c'
      g.beginPath()
      g.moveTo(12, 16)
      g.quadraticCurveTo(32, 34, 52, 16)
      g.lineTo(52, 10)
      g.lineTo(12, 10)
      g.fill()
      g.fillStyle = '#ffd666'
      g.beginPath()
      g.arc(32, 27, 7, 0, Math.PI * 2)
      g.fill()
    } else if (kind === 'commission') {
      g.fillStyle = '#faad14'
      g.beginPath()
      g.arc(32, 32, 26, 0, Math.PI * 2)
      g.fill()
      glyph('¥', 32, '#fff', 34)
    } else if (kind === 'store') {
      round(10, 26, 44, 30, 4, '#1677ff')
      g.fillStyle = '#69b1ff'
      g.beginPath()
      g.moveTo(6, 28)
      g.lineTo(14, 10)
      g.lineTo(50, 10)
      g.lineTo(58, 28)
      g.fill()
      round(26, 38, 12, 18, 2, '#fff')
    } else if (kind === 'alipay') {
      round(0, 0, width, height, 20, '#1677ff')
      glyph('支', 56, '#fff', height / 2 + 2)
    } else if (kind === 'wave') {
      // Two filled waves, the second over the first; the canvas above them stays transparent.
      // Steps of 10 land exactly on the right edge at 750, so a width that is no multiple of 10
      // would end the curve early.
      g.fillStyle = '#fff6d6'
      g.beginPath()
      g.moveTo(0, height)
      g.lineTo(0, 30)
      for (let x = 0; x <= width; x += 10) g.lineTo(x, 30 + Math.sin(x / 60) * 10)
      g.lineTo(width, height)
      g.fill()
      g.fillStyle = '#f5f6f7'
      g.beginPath()
      g.moveTo(0, height)
      g.lineTo(0, 44)
      for (let x = 0; x <= width; x += 10) g.lineTo(x, 44 + Math.sin(x / 45 + 1) * 6)
      g.lineTo(width, height)
      g.fill()
    } else if (kind === 'empty') {
      g.fillStyle = '#eef0f3'
      g.beginPath()
      g.ellipse(200, 200, 120, 18, 0, 0, Math.PI * 2)
      g.fill()
      round(130, 70, 140, 110, 10, '#dfe3e8')
      round(145, 90, 110, 10, 5, '#c4cad3')
      round(145, 112, 80, 10, 5, '#c4cad3')
      round(145, 134, 95, 10, 5, '#c4cad3')
      glyph('暂无记录', 22, '#b0b6bf', 248)
    } else if (kind === 'banner') {
      // The pale circles reach past the banner, so they are clipped to its rounded shape;
      // otherwise they would tint the transparent corners. restore() lifts the clip before the
      // text is written.
      const ground = g.createLinearGradient(0, 0, width, height)
      ground.addColorStop(0, '#4facfe')
      ground.addColorStop(1, '#2f54eb')
      round(0, 0, width, height, 16, ground)
      g.save()
      g.beginPath()
      g.roundRect(0, 0, width, height, 16)
      g.clip()
      g.fillStyle = 'rgb(255 255 255 / 0.12)'
      g.beginPath()
      g.arc(width - 70, 40, 140, 0, Math.PI * 2)
      g.fill()
      g.beginPath()
      g.arc(width - 190, height + 20, 110, 0, Math.PI * 2)
      g.fill()
      g.restore()
      g.fillStyle = '#fff'
      g.textAlign = 'left'
      g.textBaseline = 'middle'
      g.font = 'bold 40px "Noto Sans CJK SC", sans-serif'
      g.fillText(words, 44, 92)
      g.font = '22px "Noto Sans CJK SC", sans-serif'
      g.fillStyle = 'rgb(255 255 255 / 0.9)'
      g.fillText(line, 44, 150)
    }
    return canvas.toDataURL('image/png')
  }, picture)
  // A data URL holds the base64 bytes after its first comma.
  const bytes = Buffer.from(png.slice(png.indexOf(',') + 1), 'base64')
  writeFileSync(picture.file, picture.words ? withTitle(bytes, picture.words) : bytes)
  console.log(picture.file)
}
await browser.close()
