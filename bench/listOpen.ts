// Development list: on the throttled profile a signed-in broker taps "新房" on the home tab; the figure is the
// time from the tap to the 200th development row drawn, name and all (the skeleton gone), the whole first
// page of the list.
import type { Browser } from '@playwright/test'
import type { Figure } from './report'
import { inPage } from './inPage'
import { onThrottledHome, timeToDrawn } from './pageOpen'

const HOME = 'pages/index/index'
const LIST = 'pages/house/newList'
const ENTRY = '新房'
const ROWS = 200
// a list that has not drawn its rows in this long is counted as not drawing them
const DRAW_LIMIT_MS = 20_000

export const listOpenFigureList = [
  {
    id: 'open.newList.rows',
    label: `Development list: tap on "${ENTRY}" to the ${ROWS}th row drawn`,
    unit: 'ms',
    digits: 0,
  },
]

/** In the page: taps the home tab's entry with this label; nothing when there is none (the figure says so). */
function tapEntry(home: string, label: string): void {
  const entries = document.querySelectorAll<HTMLElement>(`section[data-page="${home}"] .home-tab__entry`)
  ;[...entries].find((entry) => entry.textContent?.trim() === label)?.click()
}

/** In the page: whether the list on top has laid out its row at this position with the development's name. */
function rowDrawn(route: string, position: number): boolean {
  const shown = [...document.querySelectorAll<HTMLElement>(`section[data-page="${route}"]`)].pop()
  if (!shown?.checkVisibility()) return false
  const name = shown.querySelectorAll('.new-house-row')[position - 1]?.querySelector('.new-house-row__name')
  const box = name?.getBoundingClientRect()
  return !!box && box.width > 0 && box.height > 0
}

export function measureListOpen(browser: Browser, origin: string, userInfo: string): Promise<Figure[]> {
  return onThrottledHome(browser, origin, userInfo, async (page) => {
    const value = await timeToDrawn(
      page,
      inPage(tapEntry, HOME, ENTRY),
      inPage(rowDrawn, LIST, ROWS),
      DRAW_LIMIT_MS,
    )
    const note = value === null ? `not measured: row ${ROWS} not drawn in ${DRAW_LIMIT_MS} ms` : undefined
    return listOpenFigureList.map((figure) => ({ ...figure, value, note }))
  })
}
