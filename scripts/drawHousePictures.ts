// Draws the demo server's house pictures: buildings, rooms, floor plans, a location map and a view from above,
// as small SVG files under public/static/houses/. Run with `npx tsx scripts/drawHousePictures.ts`; the same
// pictures come out every time.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Built from this script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'static', 'houses')
/**
 * The drawings below use fixed coordinates for a 750 by 480 canvas. A change to WIDTH or HEIGHT
 * alone stretches backgrounds and roads but moves no house, sofa or wall.
 */
const WIDTH = 750
const HEIGHT = 480

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel at natural size. SVG
 * paints in document order: what is added to body later covers what came before.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">${body}</svg>\n`
}

/**
 * `extra` is pasted straight after the closing quote of fill, so it has to begin with a space, as
 * the stroke attributes passed below do.
 */
function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"${extra}/>`
}

/**
 * Fills a wall with 14 by 18 windows, leaving out any that would touch the right or bottom edge.
 * For x 40, y 200, w 90, h 180 and step 30 the rows start at 214 and end at 334, the columns are
 * 52, 78 and 104. A window is lit when row + col divides by 3; a step of 30 keeps that remainder
 * from row to row, so here the whole column at 104 is lit (214 + 104 = 318).
 */
function windows(
  x: number,
  y: number,
  w: number,
  h: number,
  lit: string,
  dark: string,
  step: number,
): string {
  let out = ''
  for (let row = y + 14; row + 18 < y + h; row += step) {
    for (let col = x + 12; col + 14 < x + w; col += 26) {
      out += rect(col, row, 14, 18, (row + col) % 3 === 0 ? lit : dark)
    }
  }
  return out
}

/**
 * One building picture is drawn per entry, so adding a palette adds a file.
 */
const BUILDING_PALETTES = [
  { sky: '#bfe3ff', ground: '#8cc084', walls: ['#f4efe6', '#e3d9c6', '#d7e0ea'] },
  { sky: '#ffe1c2', ground: '#9ccf8e', walls: ['#f7f2ea', '#c9d3de', '#e8d4c0'] },
  { sky: '#cfe8f7', ground: '#7fb37a', walls: ['#ece7df', '#b9c9d8', '#f1e2cf'] },
  { sky: '#d9d4f5', ground: '#a2c98f', walls: ['#faf6f0', '#d3c4b0', '#c4d4e2'] },
  { sky: '#c7eef0', ground: '#89bd86', walls: ['#efe9e1', '#dccdb8', '#b5c7d6'] },
  { sky: '#fde9d0', ground: '#94c48a', walls: ['#f2ede5', '#c2cfdb', '#e0cbb2'] },
]

/**
 * Sizes come from remainders of the index instead of random numbers, which keeps each picture the
 * same on every run while the six still differ.
 */
function building(index: number): string {
  const palette = BUILDING_PALETTES[index]
  let body = rect(0, 0, WIDTH, HEIGHT, palette.sky)
  body += `<circle cx="${620 - index * 40}" cy="80" r="34" fill="#fff6c8"/>`
  body += rect(0, 380, WIDTH, 100, palette.ground)
  // towers of different heights, then a row of low-rise homes with roofs
  const towers = 3 + (index % 3)
  // Widths run from 90 to 129 and five towers stand 132 apart, so neighbours never overlap.
  // Heights stay below 330, which keeps the tops inside the picture. Wall colours shift by one per
  // tower, so two side by side differ.
  for (let tower = 0; tower < towers; tower++) {
    const w = 90 + ((tower * 37 + index * 11) % 40)
    const h = 180 + ((tower * 53 + index * 29) % 150)
    const x = 40 + tower * (660 / towers)
    const wall = palette.walls[(tower + index) % palette.walls.length]
    body += rect(x, 380 - h, w, h, wall, ' stroke="#9aa5b1" stroke-width="2"')
    body += windows(x, 380 - h, w, h, '#ffe08a', '#7d94ab', 30)
  }
  // Drawn after the towers and reaching down to 400, 20 below the towers' foot, so the homes stand
  // in front of them.
  for (let home = 0; home < 5; home++) {
    const x = 30 + home * 145
    body += rect(x, 330, 110, 70, '#fbf7f1', ' stroke="#b7a58f" stroke-width="2"')
    body += `<polygon points="${x - 8},332 ${x + 55},292 ${x + 118},332" fill="#c0533f"/>`
    body += rect(x + 45, 360, 20, 40, '#8a6a4e')
  }
  // Odd pictures shift the row by 40. The last crown then ends at 720 + 11 + 18 = 749, just inside
  // the width.
  for (let tree = 0; tree < 7; tree++) {
    const x = 20 + tree * 110 + (index % 2) * 40
    body += rect(x + 8, 400, 6, 26, '#7a5a3a')
    body += `<circle cx="${x + 11}" cy="396" r="18" fill="#4f9a55"/>`
  }
  return svg(body)
}

/**
 * The index picks wall and sofa colours and must be 0 to 2.
 */
function room(index: number): string {
  const walls = ['#f3ebe0', '#e6eef4', '#f2e6e6'][index]
  const sofa = ['#6f8fb5', '#b5836f', '#7fa37a'][index]
  let body = rect(0, 0, WIDTH, HEIGHT, walls)
  body += rect(0, 360, WIDTH, 120, '#c9a77c')
  body += rect(420, 70, 240, 200, '#bfe3ff', ' stroke="#ffffff" stroke-width="10"')
  body += `<line x1="540" y1="70" x2="540" y2="270" stroke="#ffffff" stroke-width="8"/>`
  body += rect(80, 270, 280, 90, sofa)
  body += rect(60, 250, 40, 110, sofa)
  body += rect(340, 250, 40, 110, sofa)
  body += rect(120, 380, 200, 20, '#8a6a4e')
  body += rect(100, 110, 130, 90, '#ffffff', ' stroke="#8a6a4e" stroke-width="6"')
  body += `<circle cx="700" cy="300" r="26" fill="#4f9a55"/>` + rect(690, 320, 20, 40, '#b36b4f')
  return svg(body)
}

/**
 * The top row is split into one more equal part than there are bedrooms, and the last part is the
 * room drawn after the loop. Index 1 gives two bedrooms and parts of 630 / 3 = 210.
 */
function plan(index: number): string {
  const line = ' stroke="#3d4a57" stroke-width="6"'
  let body = rect(0, 0, WIDTH, HEIGHT, '#ffffff')
  body += rect(60, 40, 630, 400, '#f7f3ec', ' stroke="#3d4a57" stroke-width="10"')
  // one to three bedrooms along the top, living room and kitchen below
  const bedrooms = index + 1
  const bedWidth = 630 / (bedrooms + 1)
  for (let bed = 0; bed < bedrooms; bed++) {
    const x = 60 + bed * bedWidth
    body += rect(x, 40, bedWidth, 190, '#eaf1f7', line)
    body += rect(x + 30, 80, bedWidth - 60, 90, '#c9d9e8')
  }
  body += rect(60 + bedrooms * bedWidth, 40, bedWidth, 190, '#f2ece0', line)
  body += rect(60, 230, 400, 210, '#f9f1e4', line)
  body += rect(460, 230, 230, 110, '#e7efe5', line)
  body += rect(460, 340, 230, 100, '#eef0f3', line)
  body += rect(110, 300, 180, 60, '#d9c3a5')
  return svg(body)
}

/**
 * The roads follow the river so that they cross over it. The pin is a disc, a white dot and a
 * triangle whose tip marks the spot at 300, 220.
 */
function locationMap(): string {
  let body = rect(0, 0, WIDTH, HEIGHT, '#eef2e6')
  body += `<path d="M0,360 C200,300 420,430 750,330 L750,400 C420,500 200,370 0,430 Z" fill="#a9d3ee"/>`
  for (const x of [140, 380, 610]) body += rect(x, 0, 18, HEIGHT, '#ffffff')
  for (const y of [90, 230]) body += rect(0, y, WIDTH, 18, '#ffffff')
  body += rect(420, 120, 150, 90, '#cfe5c2')
  body += `<circle cx="300" cy="165" r="26" fill="#e2483d"/><circle cx="300" cy="165" r="10" fill="#ffffff"/>`
  body += `<polygon points="280,180 320,180 300,220" fill="#e2483d"/>`
  return svg(body)
}

function fromAbove(): string {
  let body = rect(0, 0, WIDTH, HEIGHT, '#b9d8a4')
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      body += rect(50 + col * 140, 50 + row * 140, 90, 90, '#f1ede6', ' stroke="#9aa5b1" stroke-width="3"')
      body += rect(60 + col * 140, 60 + row * 140, 70, 20, '#c0533f')
    }
  }
  body += `<ellipse cx="375" cy="240" rx="50" ry="24" fill="#a9d3ee"/>`
  return svg(body)
}

/**
 * File names count from 1, the indexes from 0. The values are functions, so nothing is drawn until
 * the loop below calls them.
 */
const HOUSE_PICTURES: Record<string, () => string> = {
  ...Object.fromEntries(
    BUILDING_PALETTES.map((_, index) => [`building-${index + 1}.svg`, () => building(index)]),
  ),
  ...Object.fromEntries([0, 1, 2].map((index) => [`room-${index + 1}.svg`, () => room(index)])),
  ...Object.fromEntries([0, 1, 2].map((index) => [`plan-${index + 1}.svg`, () => plan(index)])),
  'map-1.svg': locationMap,
  'aerial-1.svg': fromAbove,
}

mkdirSync(OUT, { recursive: true })
for (const [name, draw] of Object.entries(HOUSE_PICTURES)) writeFileSync(join(OUT, name), draw())
console.log(`drew ${Object.keys(HOUSE_PICTURES).length} pictures in ${OUT}`)
