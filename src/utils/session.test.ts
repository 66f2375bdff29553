/*
 * Checks the stored session through both of its sides: the raw `userInfo` text in localStorage and
 * the getters and write functions of the session module. One group plants raw text and reads it
 * through the module, the next writes through the module and inspects the raw record, and the last
 * checks that computed values and effects follow those writes. Storage is emptied before each
 * test, since it is the state they all share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, nextTick, watchEffect } from 'vue'
import { clearSession, patchSession, readSession, session, startSession } from './session'

/**
 * A missing item becomes the text 'null', so this gives null instead of failing to parse.
 */
const stored = () => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as unknown
/**
 * Goes round the module's own write, so reactive readers are not told of the change.
 */
const store = (raw: string) => localStorage.setItem('userInfo', raw)

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => vi.restoreAllMocks())

describe('reading the stored session', () => {
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"token":'],
    ['a list', '[{"token":"t"}]'],
    ['a text', '"t-1"'],
    ['a record without a token', '{"phoneNumber":"13800000002"}'],
    ['an empty token', '{"token":" ","phoneNumber":"13800000002"}'],
    ['a token that is a number', '{"token":7}'],
    ['a type that is no number', '{"token":"t","type":"broker"}'],
  ])('reads %s as nobody signed in, without failing', (_, raw) => {
    if (raw !== undefined) store(raw)
    expect(readSession()).toBeUndefined()
    expect([session.signedIn, session.token, session.phoneNumber, session.type, session.role]).toEqual([
      false,
      '',
      '',
      '',
      '',
    ])
    // Kept apart from the list above because this getter has no '' fallback: undefined means not
    // known, while 0 is a real value.
    expect(session.recruitFree).toBeUndefined()
  })

  it('reads the codes the one way the pages use them, whether stored as numbers or as text', () => {
    store('{"token":"t-1","phoneNumber":"13800000002","userId":1002,"type":"2","role":"","recruitFree":"1"}')
    expect(session).toMatchObject({
      signedIn: true,
      token: 't-1',
      phoneNumber: '13800000002',
      userId: 1002,
      type: 2,
      role: '',
      recruitFree: 1,
    })
  })

  // These are plain reads outside any computed value, so each getter goes to storage again even
  // though nothing announced the second record.
  it('reads a record written outside the app afresh', () => {
    store('{"token":"first"}')
    expect(session.token).toBe('first')
    store('{"token":"second"}')
    expect(session.token).toBe('second')
  })
})

describe('writing the session', () => {
  it('starts with exactly the token and the phone number, whatever was stored before', () => {
    store('{"token":"old","phoneNumber":"13800000001","type":2,"role":1}')
    startSession({ token: 'new', phoneNumber: '13800000002' })
    expect(stored()).toEqual({ token: 'new', phoneNumber: '13800000002' })
  })

  it('writes a patch through, keeping the other fields, fields it does not know included', () => {
    store('{"token":"t-1","phoneNumber":"13800000002","type":1,"shop":"东区"}')
    expect(patchSession({ userId: 1002, role: 2, recruitFree: 0 })).toBe(true)
    expect(stored()).toEqual({
      token: 't-1',
      phoneNumber: '13800000002',
      type: 1,
      shop: '东区',
      userId: 1002,
      role: 2,
      recruitFree: 0,
    })
    // The undefined value replaces the stored type in the merge, and the key is then absent from
    // the stored JSON.
    patchSession({ type: undefined })
    expect(stored()).not.toHaveProperty('type')
  })

  it.each([
    ['nobody is signed in', () => {}],
    ['the stored record is no session', () => store('{"phoneNumber":"13800000002"}')],
    ['the session was cleared', () => (startSession({ token: 't', phoneNumber: '1' }), clearSession())],
  ])('writes no patch when %s, so a late answer brings no session back', (_, arrange) => {
    arrange()
    // Compares the raw text, or null when nothing is stored, so even a record that is no session
    // must stay exactly as it was.
    const before = localStorage.getItem('userInfo')
    expect(patchSession({ type: 3 })).toBe(false)
    expect(localStorage.getItem('userInfo')).toBe(before)
  })

  it('clears the stored record on logout', () => {
    startSession({ token: 't', phoneNumber: '13800000002' })
    clearSession()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(session.signedIn).toBe(false)
  })
})

describe('reactive readers', () => {
  it('follow every write: start, patch and clear', async () => {
    const type = computed(() => session.type)
    const seen: unknown[] = []
    // Runs once at once, which records the first undefined; later runs wait for the next tick.
    const stop = watchEffect(() => seen.push(session.recruitFree))

    startSession({ token: 't', phoneNumber: '13800000002' })
    expect(type.value).toBe('')
    patchSession({ type: 2, recruitFree: 1 })
    expect(type.value).toBe(2)
    // Start and patch fall in the same tick, so the effect runs once for both and records 1.
    // Without this wait the clear would join them and 1 would never be seen.
    await nextTick()
    clearSession()
    expect(type.value).toBe('')
    await nextTick()
    stop()
    expect(seen).toEqual([undefined, 1, undefined])
  })
})
