// The one owner of the stored session `userInfo`. Storage holds the record, checked by its schema at every read,
// so a record written by an older app or by hand that is no session reads as nobody signed in. Every write goes
// through here and tells the reactive readers (`session.type` in a computed or a template updates with it).
import { ref } from 'vue'
import * as v from 'valibot'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { UserInfoSchema, type AgentRole, type UserInfo, type UserType } from '@/types/session'
import { log } from '@/platform/log'

const SESSION_KEY = 'userInfo'

// bumped by every write, so that readers in computed values and templates read again
const revision = ref(0)
let mismatchLogged = false

/** The stored session record, or undefined when nobody is signed in or what is stored is not a session. */
export function readSession(): UserInfo | undefined {
  void revision.value
  const stored: unknown = getStorageSync(SESSION_KEY)
  if (stored === '' || stored === undefined || stored === null) return undefined
  const result = v.safeParse(UserInfoSchema, stored)
  if (result.success) return result.output
  if (!mismatchLogged) {
    mismatchLogged = true
    const field = result.issues[0].path?.map((item) => String(item.key)).join('.') ?? 'the record'
    log(`session: the stored ${SESSION_KEY} is no session (${field}); it reads as signed out`)
  }
  return undefined
}

/** What pages read of the session; every field reads the stored record afresh and is reactive. */
export const session = {
  get signedIn(): boolean {
    return readSession() !== undefined
  },
  /** '' when nobody is signed in. */
  get token(): string {
    return readSession()?.token ?? ''
  },
  get phoneNumber(): string {
    return readSession()?.phoneNumber ?? ''
  },
  get userId(): number | string | undefined {
    return readSession()?.userId
  },
  /** '' until the employee information has been stored. */
  get type(): UserType | '' {
    return readSession()?.type ?? ''
  },
  /** '' (no role) until the employee information has been stored, or for a user without one. */
  get role(): AgentRole {
    return readSession()?.role ?? ''
  },
  /** Undefined until the employee information has been stored. */
  get recruitFree(): 0 | 1 | undefined {
    return readSession()?.recruitFree
  },
}

function write(record: UserInfo | undefined): void {
  if (record) setStorageSync(SESSION_KEY, record)
  else removeStorageSync(SESSION_KEY)
  mismatchLogged = false
  revision.value += 1
}

/** A new sign-in: the record holds exactly the token and the phone number, whatever was stored before. */
export function startSession(record: { token: string; phoneNumber: string }): void {
  write({ token: record.token, phoneNumber: record.phoneNumber })
}

export type SessionPatch = Partial<Omit<UserInfo, 'token' | 'phoneNumber'>>

/**
 * Sets the given fields of the stored session and writes it back with its other fields unchanged; a field set to
 * undefined is removed. Without a session nothing is written: an answer that arrives after a logout must not
 * bring the session back. Tells whether it wrote.
 */
export function patchSession(patch: SessionPatch): boolean {
  const current = readSession()
  if (!current) return false
  write({ ...current, ...patch })
  return true
}

/** Logout: nobody is signed in any more. */
export function clearSession(): void {
  write(undefined)
}
