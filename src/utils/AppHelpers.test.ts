/*
 * Exercises the page helpers against a mocked page stack and mocked dialogs, while storage runs on
 * the real `localStorage`. Each test calls a helper, then checks what reached the platform
 * function and which callbacks ran. The last test mounts a component with the helpers installed as
 * a plugin, to prove that templates and instances can reach them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/pages'
import { showModal, showToast } from '@/platform/ui'
import {
  $back,
  $getStorage,
  $json,
  $nav,
  $pageList,
  $setStorage,
  $showModal,
  $toast,
  AppHelpers,
  installAppHelpers,
} from './AppHelpers'
import { loggedLines } from '@/testing/log'

// Vitest hoists this above the imports, so `AppHelpers` binds to these fakes. Each navigation
// succeeds unless a test queues a rejection.
vi.mock('@/platform/pages', () => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

beforeEach(() => {
  // Clears the recorded calls, which the `toHaveBeenCalledOnce` and `not.toHaveBeenCalled` checks
  // count per test.
  vi.clearAllMocks()
  localStorage.clear()
})

const callbacks = () => ({ success: vi.fn(), fail: vi.fn(), complete: vi.fn() })

describe('$nav and $back', () => {
  it.each([
    [undefined, navigateTo],
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ] as const)('opens the address by %s', async (method, operation) => {
    const done = callbacks()
    await $nav({ url: '/pages/report/addReport?houseId=3', ...done }, method)
    // The match covers the whole argument list, so this also proves that the callbacks are not
    // passed on to the page stack.
    expect(operation).toHaveBeenCalledWith('/pages/report/addReport?houseId=3')
    expect(done.success).toHaveBeenCalledOnce()
    expect(done.fail).not.toHaveBeenCalled()
    expect(done.complete).toHaveBeenCalledOnce()
  })

  it('hands a refused navigation to fail and never rejects', async () => {
    const refusal = new Error('page "/pages/nowhere" is not in the page table')
    vi.mocked(navigateTo).mockRejectedValueOnce(refusal)
    const done = callbacks()
    // The rejection is caught inside the helper and handed to `fail`; `complete` still runs, as it
    // does after a success.
    await expect($nav({ url: '/pages/nowhere', ...done })).resolves.toBeUndefined()
    expect(done.fail).toHaveBeenCalledWith(refusal)
    expect(done.success).not.toHaveBeenCalled()
    expect(done.complete).toHaveBeenCalledOnce()
  })

  it('logs a refused navigation that has no fail callback', async () => {
    const log = loggedLines()
    vi.mocked(navigateBack).mockRejectedValueOnce(new Error('no page to go back to'))
    await expect($back()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalled()
  })

  // An omitted delta takes the parameter's default, while an explicit 0 becomes 1 through `delta
  // || 1`.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [3, 3],
  ])('goes back %s pages as %s', async (delta, pages) => {
    await $back(delta)
    expect(navigateBack).toHaveBeenCalledWith({ delta: pages })
  })
})

describe('refusals of empty texts and keys', () => {
  // The calls are wrapped in functions so that `expect` can catch the throw. `$showModal` returns
  // a promise but is not async, so its refusal is thrown synchronously too, not as a rejection.
  it.each([
    ['$toast', () => $toast(''), '请填写正确的提示'],
    ['$showModal', () => $showModal(''), '请填写正确的提示'],
    ['$setStorage', () => $setStorage('', 1), '请填写正确的key值'],
    ['$getStorage', () => $getStorage(''), '请填写正确的key值'],
  ])('%s throws at once', (_helper, call, message) => {
    expect(call).toThrow(message)
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
  })
})

describe('$toast', () => {
  it.each([
    [undefined, 2000],
    [{ duration: 800 }, 800],
  ])('shows a plain toast with %j for %i ms', (options, duration) => {
    $toast('请先输入内容', options)
    expect(showToast).toHaveBeenCalledWith({ title: '请先输入内容', icon: 'none', duration })
  })
})

describe('$showModal', () => {
  it('shows the defaults and calls success on confirm', async () => {
    const success = vi.fn()
    const error = vi.fn()
    // Relies on the fake modal answering with confirm unless a test sets another answer.
    await $showModal('确定删除吗？', { success, error })
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定删除吗？',
      confirmText: '确定',
      showCancel: true,
    })
    expect(success).toHaveBeenCalledOnce()
    expect(error).not.toHaveBeenCalled()
  })

  it('calls error on cancel, with its own title and confirm text', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const success = vi.fn()
    const error = vi.fn()
    await $showModal('内容', { title: '标题', confirmText: '好的', success, error })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '标题', confirmText: '好的' }))
    expect(error).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
  })
})

describe('$json', () => {
  it('copies a record so that it shares no part with the one given', () => {
    const record = { name: '星湖苑', tags: ['近地铁'], owner: { phone: '13812345678' } }
    const copy = $json(record)
    expect(copy).toEqual(record)
    expect(copy).not.toBe(record)
    expect(copy.tags).not.toBe(record.tags)
    expect(copy.owner).not.toBe(record.owner)
  })

  // `null` has type 'object' and so passes through JSON text, coming back as `null`; the other
  // values skip that step. `undefined` has to skip it, since it has no JSON text to parse.
  it.each([[5], ['text'], [true], [undefined], [null]])('gives %j back as it is', (value) =>
    expect($json(value)).toBe(value),
  )
})

describe('$setStorage and $getStorage', () => {
  it('writes and reads a record back with its fields and types', () => {
    $setStorage('jimLoginInfo', { username: '13812345678', is_md5: false })
    expect($getStorage('jimLoginInfo')).toEqual({ username: '13812345678', is_md5: false })
    // A key that was never written reads as '', not as null or undefined.
    expect($getStorage('absent')).toBe('')
  })

  it('passes a storage failure on', () => {
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })
    expect(() => $setStorage('userInfo', { token: 't' })).toThrow('quota exceeded')
    // Clearing mocks between tests keeps their implementations, so without this restore later
    // writes would still throw.
    full.mockRestore()
  })
})

describe('$pageList', () => {
  // The index is the stack length minus the depth. With three pages, the default depth 2 gives
  // index 1, depth 3 gives index 0, and depth 4 gives index -1, which is undefined rather than an
  // error.
  it.each([
    [undefined, 'pages/index/index'],
    [1, 'pages/report/addReport'],
    [3, 'pages/login/login'],
    [4, undefined],
  ])('at depth %s is %s', (depth, route) => {
    vi.mocked(getCurrentPages).mockReturnValue(
      ['pages/login/login', 'pages/index/index', 'pages/report/addReport'].map((path) => ({
        route: path,
      })) as never,
    )
    expect($pageList(depth)?.route).toBe(route)
  })
})

it('puts every helper and the formatTime filter on every page', () => {
  const Page = defineComponent({
    render() {
      // Months count from 0 in `Date`, so 2 is March, and the single-letter pattern parts print
      // without padding: 2021-3-1. The current time varies, so only its shape is matched.
      return h('p', `${this.formatTime(new Date())}|${this.timeFormat(new Date(2021, 2, 1), 'yyyy-m-d')}`)
    },
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: installAppHelpers }] } })
  expect(wrapper.text()).toMatch(/^\d\d:\d\d\|2021-3-1$/)

  // `formatTime` is added by name because `AppHelpers` does not contain it; the installer merges
  // it in separately.
  const properties = wrapper.vm.$.appContext.config.globalProperties
  for (const name of [...Object.keys(AppHelpers), 'formatTime'])
    expect(properties).toHaveProperty(name, expect.any(Function))
})
