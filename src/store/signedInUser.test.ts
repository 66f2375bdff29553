/*
 * Checks the rules that join the store's user type and role with the stored session, using the
 * real store and session functions. Reads prefer the store's value and fall back to the session's;
 * writes must reach both places, or neither when nobody is signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { EmployeeInfo } from '@/types/home'
import type { AgentRole, UserType } from '@/types/session'
import { patchSession, readSession, startSession } from '@/utils/session'
import { useAppStore, type AppStore } from './index'
import { becomePartTimeBroker, keepEmployeeInfo, roleInForce, userTypeInForce } from './signedInUser'

let store: AppStore

beforeEach(() => {
  // The signed-out tests need both places empty, so each test starts with cleared storage and a
  // new Pinia, made active before `useAppStore` looks it up.
  localStorage.clear()
  setActivePinia(createPinia())
  store = useAppStore()
})

/**
 * Without a role the session is left with none, whereas '' is patched in as a value; the role
 * table uses both cases.
 */
function signIn(role?: AgentRole) {
  startSession({ token: 't-1', phoneNumber: '13800000002' })
  if (role !== undefined) patchSession({ role })
}

describe('the user type in force', () => {
  // Columns: case name, store type, session type, expected. With 2 in the store and 3 in the
  // session the answer is 2; with '' in the store it is 3.
  it.each<[string, UserType | '', UserType, UserType | '']>([
    ['the store holds one', 2, 3, 2],
    ['the store is still empty', '', 3, 3],
  ])('%s', (_, inStore, stored, expected) => {
    signIn()
    patchSession({ type: stored })
    store.setUserType(inStore)
    expect(userTypeInForce(store)).toBe(expected)
  })
})

describe('the role in force', () => {
  it.each<[string, AgentRole, AgentRole | undefined, AgentRole]>([
    ['the store holds one', 2, 1, 2],
    ['the store is still empty', '', 3, 3],
    ['neither holds one', '', undefined, ''],
    ['the store holds one and the session none', 4, '', 4],
  ])('%s', (_, inStore, stored, expected) => {
    signIn(stored)
    store.setUserRole(inStore)
    expect(roleInForce(store)).toBe(expected)
  })

  it('is the store role even when nobody is signed in any more', () => {
    store.setUserRole(1)
    expect(roleInForce(store)).toBe(1)
  })
})

describe('keeping who the user is', () => {
  const info: EmployeeInfo = { userId: 9, agentRole: 2, userType: 2, recruitFree: 1 }

  it('writes the employee information to the session and the store', () => {
    signIn()
    expect(keepEmployeeInfo(store, info)).toBe(true)
    // The whole session is compared, so the patch must add to the token and phone number without
    // replacing them, and `agentRole` and `userType` must land as `role` and `type`.
    expect(readSession()).toEqual({
      token: 't-1',
      phoneNumber: '13800000002',
      userId: 9,
      role: 2,
      type: 2,
      recruitFree: 1,
    })
    expect([store.userType, store.userRole]).toEqual([2, 2])
  })

  it('changes nothing once the user has signed out', () => {
    // No `signIn` here: both writers must answer false before they touch the store.
    expect(keepEmployeeInfo(store, info)).toBe(false)
    expect(becomePartTimeBroker(store)).toBe(false)
    expect(readSession()).toBeUndefined()
    expect([store.userType, store.userRole]).toEqual(['', ''])
  })

  it('makes a signed-in user a part-time broker in both places', () => {
    signIn()
    expect(becomePartTimeBroker(store)).toBe(true)
    expect(readSession()?.type).toBe(3)
    expect(store.userType).toBe(3)
  })
})
