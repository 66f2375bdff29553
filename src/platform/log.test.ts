/*
 * Tests what reaches the log's output after masking. Most cases call `log` and read the parts back
 * from the mock behind `loggedLines`; the last group sets the sink to null, which sends the parts
 * to the console, and watches that instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { loggedLines, silenceLog } from '@/testing/log'
import { keepOutOfLog, log, setLogSink } from './log'

/**
 * One entry for each `log` call, holding that call's parts; hence the double brackets in the
 * expectations.
 */
const printed = () => loggedLines().mock.calls

describe('a log line', () => {
  // A mobile number keeps its first three and last four digits. The record id contains 13800000002
  // but has digits on both sides of it, so it must stay whole.
  it.each([
    ['a mobile number', 'sms code sent to 13800000002', 'sms code sent to 138****0002'],
    ['a mobile number in a sentence', '手机号19912345678已注册', '手机号199****5678已注册'],
    ['a longer run of digits, such as a record id', 'report 213800000002001', 'report 213800000002001'],
    ['a service line that is no mobile number', 'call 4008001234', 'call 4008001234'],
    [
      'a bearer token',
      'refused: Authorization Bearer eyJhbGciOi.x-y_z',
      'refused: Authorization Bearer [hidden]',
    ],
    [
      'a token in an address',
      '/api/user/checkToken?token=abc123&id=7',
      '/api/user/checkToken?token=[hidden]&id=7',
    ],
    [
      'a key in JSON text',
      '{"ok":true,"appKey":"k-9","phone":"13800000002"}',
      '{"ok":true,"appKey":"[hidden]","phone":"138****0002"}',
    ],
  ])('masks %s', (_, line, shown) => {
    log(line)
    expect(printed()).toEqual([[shown]])
  })

  it('hides the fields of a record that hold a token, a key or a password, and masks phones deep in it', () => {
    // The key is spelt `appkey` here and `appKey` in the JSON case above; both spellings have to
    // be hidden.
    const entry = {
      username: 'u1',
      token: 't-1',
      nested: { phoneNumber: '13800000003', appkey: 'k', list: ['13900000004'] },
    }
    log('the entry', entry, 7, null)
    expect(printed()).toEqual([
      [
        'the entry',
        {
          username: 'u1',
          token: '[hidden]',
          nested: { phoneNumber: '138****0003', appkey: '[hidden]', list: ['139****0004'] },
        },
        7,
        null,
      ],
    ])
    // Masking must work on a copy: the caller goes on using the record with its real token.
    expect(entry.token).toBe('t-1')
  })

  it('never quotes the cipher key or the messaging password', () => {
    // Each secret sits in the middle of other text, one in a plain part and one in a record's
    // field, so matching whole values would not be enough.
    log(`login with ${settings.messagingPassword}`, { body: `key ${settings.cipherKey}` })
    expect(JSON.stringify(printed())).not.toContain(settings.messagingPassword)
    expect(JSON.stringify(printed())).not.toContain(settings.cipherKey)
  })

  it('keeps an error as it came unless its text holds personal data', () => {
    const plain = new TypeError('offline')
    const personal = new Error('no account for 13800000002')
    log('failed', plain, personal)
    const [[, first, second]] = printed() as [[string, Error, Error]]
    // The very same object, not an equal copy.
    expect(first).toBe(plain)
    expect(second.message).toBe('no account for 138****0002')
    // The stack usually repeats the message, so masking the message alone would still print the
    // number.
    expect(second.stack).not.toContain('13800000002')
  })

  it('prints a record that holds itself', () => {
    const looped: Record<string, unknown> = { name: 'a' }
    // Without a check for cycles, walking this record would not end.
    looped.self = looped
    log(looped)
    expect(printed()).toEqual([[{ name: 'a', self: '[circular]' }]])
  })

  it('takes no value too short to be a secret, which would blot out plain words', () => {
    // The call is accepted but has no effect on a value of three characters.
    keepOutOfLog('abc')
    log('abc')
    expect(printed()).toEqual([['abc']])
  })
})

describe('the console', () => {
  afterEach(() => silenceLog())

  it('receives the masked parts as one console line', () => {
    // The local name hides the global `console`, hence `globalThis.console` for the spy.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {})
    setLogSink(null)
    log('sent to', '13800000002')
    expect(console).toHaveBeenCalledWith('sent to', '138****0002')
    console.mockRestore()
  })
})
