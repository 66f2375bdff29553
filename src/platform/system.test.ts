/*
 * Checks the phone functions against a browser whose clipboard, link clicks, window.open and
 * Notification are replaced test by test. Bad numbers and addresses must be refused before
 * anything is opened, so those tests also check that the click or open never happened. Spies and
 * stubbed globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNotificationPermission, makePhoneCall, openURL, platformOf, setClipboardData } from './system'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('platformOf', () => {
  // The two Macintosh rows share one agent text and differ only in touch points: 5 reads as an
  // iPad, 0 as a desktop. The Android row holds "Linux" too, yet the Android check decides it.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      0,
      'web',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'web'],
  ])('reads %s with %i touch points as %s', (agent, touch, platform) =>
    expect(platformOf(agent, touch)).toBe(platform),
  )
})

describe('makePhoneCall', () => {
  it('dials the number with its pause and extension', async () => {
    // The replaced click keeps the test from following the tel: link and gives access to the link,
    // which is never added to the document.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.getAttribute('href')).toBe('tel:4008001234,8%23')
    })
    await makePhoneCall('4008001234,8#')
    expect(click).toHaveBeenCalledOnce()
  })

  // The empty text fails because the pattern needs at least one character. Spaces are dropped
  // first, so the last number becomes "400800?x=1" and fails on the question mark, the letter and
  // the equals sign.
  it.each(['', 'javascript:alert(1)', '400 800?x=1'])('refuses %j', async (number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(makePhoneCall(number)).rejects.toThrow('makePhoneCall:fail')
    expect(click).not.toHaveBeenCalled()
  })
})

describe('setClipboardData', () => {
  it('writes through the Clipboard API', async () => {
    const write = vi.fn(async () => {})
    // navigator.clipboard is replaced through its getter, which hands back an object with only the
    // method the code calls.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard)
    await setClipboardData('4008001234,8#')
    expect(write).toHaveBeenCalledWith('4008001234,8#')
  })

  it('falls back to the copy command when the Clipboard API refuses, and rejects when that fails too', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
    } as unknown as Clipboard)
    const copied: string[] = []
    const exec = vi.fn(() => {
      // The textarea is in the document only while the copy command runs, so its text has to be
      // read from inside the command.
      copied.push(document.querySelector('textarea')?.value ?? '')
      return true
    })
    Object.assign(document, { execCommand: exec })

    await setClipboardData('4008001234,8#')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['4008001234,8#'])
    expect(document.querySelector('textarea')).toBeNull()

    // The clipboard still refuses, so a false answer from the copy command leaves no way to copy;
    // the textarea must be removed on this path too.
    exec.mockReturnValue(false)
    await expect(setClipboardData('x')).rejects.toThrow('setClipboardData:fail')
    expect(document.querySelector('textarea')).toBeNull()
  })
})

it('reads a browser without notifications as unsupported', () => {
  vi.stubGlobal('Notification', undefined)
  expect(getNotificationPermission()).toBe('unsupported')
  vi.unstubAllGlobals()
})

describe('openURL', () => {
  // A path is resolved against the current page's address, while a full address passes through
  // unchanged.
  it.each([
    ['/download/new.apk', `${location.origin}/download/new.apk`],
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
  ])('opens %s', (url, opened) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    expect(openURL(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener')
  })

  // These all parse as URLs, so it is the http and https check that refuses them, not a parsing
  // error.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'App-Prefs:root=Privacy&path=LOCATION'])(
    'refuses %s',
    (url) => {
      const open = vi.fn()
      vi.stubGlobal('open', open)
      expect(openURL(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )
})
