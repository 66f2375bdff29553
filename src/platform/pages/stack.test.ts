/*
 * Drives the page stack through a mounted host and compares the order of hook calls, the routes on
 * the stack and the text of the sections that are not hidden. Before each case a fresh stack with
 * in-memory history opens pages/a/a, and the pages' hooks write to one shared log. That first
 * opening writes to the log too, so cases that compare it empty it first. The last cases configure
 * the stack again with a loader in place of ready-made components.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { onHide, onLoad, onReady, onShow, onUnload } from './hooks'
import { holdBack, memoryHistory } from './history'
import { testPage } from '@/testing/testPages'
import {
  appVisibility,
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
} from './stack'

const log: string[] = []

const table = ['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/d/d'].map(testPage)

// every test page writes its hooks to the log, named by its last letter
function recorder(name: string) {
  return defineComponent({
    setup() {
      onLoad((options) => log.push(`${name}:load ${JSON.stringify(options)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('p', { class: 'content' }, name)
    },
  })
}

let history: ReturnType<typeof memoryHistory>
let host: VueWrapper

beforeEach(async () => {
  log.length = 0
  history = memoryHistory()
  // Closes whatever the previous case left on the stack and starts a new queue. The last letter of
  // the path names the page, so "pages/b/b" logs as "b".
  configurePages({ pages: table, history, resolve: (config) => recorder(config.path.slice(-1)) })
  // The host has to be mounted before the first navigation: hooks are registered in a page's
  // setup, and the stack fires load one tick after pushing the entry.
  host = mount(PageHost)
  await navigateTo('/pages/a/a')
})

afterEach(() => host.unmount())

const routes = () => getCurrentPages().map((entry) => entry.route)
/**
 * Covered pages stay in the document, so being present proves nothing; the inline display style
 * tells which one shows.
 */
const visible = () =>
  host
    .findAll('section')
    .filter((section) => (section.element as HTMLElement).style.display !== 'none')
    .map((s) => s.text())

describe('page stack', () => {
  it('loads, shows and readies a page in that order, with its decoded query', async () => {
    log.length = 0
    await navigateTo('/pages/b/b?name=%E5%BC%A0%E4%B8%89&n=0')
    expect(log).toEqual(['a:hide', 'b:load {"name":"张三","n":"0"}', 'b:show', 'b:ready'])
    expect(visible()).toEqual(['b'])
  })

  it('keeps covered pages mounted and shows them again when uncovered', async () => {
    await navigateTo('/pages/b/b')
    log.length = 0
    // Page a gets show but no second load or ready, because it stayed mounted under b.
    await navigateBack()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(routes()).toEqual(['pages/a/a'])
    expect(visible()).toEqual(['a'])
  })

  it('goes back by delta, and never pops the root page', async () => {
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    await navigateTo('/pages/d/d')
    log.length = 0
    // With four pages, delta 2 removes d and then c, from the top down. Page c is closed without
    // being shown in between.
    await navigateBack({ delta: 2 })
    expect(log).toEqual(['d:unload', 'c:unload', 'b:show'])
    // Two pages are left, so delta 10 is cut to 2 - 1 = 1.
    await navigateBack({ delta: 10 })
    expect(routes()).toEqual(['pages/a/a'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('replaces the top page on redirect', async () => {
    await navigateTo('/pages/b/b')
    log.length = 0
    // The covered page a hears nothing, since b is taken off and c put on within one navigation.
    await redirectTo('/pages/c/c?x=1')
    expect(log).toEqual(['b:unload', 'c:load {"x":"1"}', 'c:show', 'c:ready'])
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c'])
  })

  it('closes every page on reLaunch and opens one', async () => {
    await navigateTo('/pages/b/b')
    log.length = 0
    await reLaunch('/pages/c/c')
    expect(log).toEqual(['b:unload', 'a:unload', 'c:load {}', 'c:show', 'c:ready'])
    expect(routes()).toEqual(['pages/c/c'])
  })

  it('refuses a path that is not in the page table and leaves the stack as it was', async () => {
    // The path is looked up before anything is hidden, popped or pushed, which is why a refused
    // navigation leaves no trace. The leading "/" is stripped for the lookup and put back in the
    // message.
    await expect(navigateTo('/pages/nowhere/page')).rejects.toThrow('/pages/nowhere/page')
    await expect(redirectTo('pages/welcome/welcome')).rejects.toThrow('not in the page table')
    expect(routes()).toEqual(['pages/a/a'])
    expect(visible()).toEqual(['a'])
    // A rejected navigation must not block the queue; this one still runs after two failures.
    await navigateTo('/pages/b/b')
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('runs navigations in the order they were asked for', async () => {
    // Started without waiting in between. The back step runs after c has opened and removes c, so
    // d lands on b; run at once, it would find only a.
    const done = [
      navigateTo('/pages/b/b'),
      navigateTo('/pages/c/c'),
      navigateBack(),
      navigateTo('/pages/d/d'),
    ]
    await Promise.all(done)
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/d/d'])
  })

  it('goes back one page on the back action and does nothing more on the root page', async () => {
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    // The back action returns no promise to wait for, so the ticks give the queued pop time to
    // run.
    history.back()
    await nextTick()
    await nextTick()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    // The first back removes b, the second finds the root page and changes nothing. Awaiting d
    // then waits for both.
    history.back()
    history.back()
    await navigateTo('/pages/d/d') // queued behind the back actions
    expect(routes()).toEqual(['pages/a/a', 'pages/d/d'])
  })

  it('tells the top page when the app hides and shows', () => {
    log.length = 0
    // Visibility changes skip the queue and fire at once, so the log can be read without awaiting.
    // The top page must have finished loading, which the set-up has awaited.
    appVisibility(false)
    appVisibility(true)
    expect(log).toEqual(['a:hide', 'a:show'])
  })
})

describe('overlays that hold the back action', () => {
  it('hear the back action instead of the page stack, the newest first, until released', async () => {
    await navigateTo('/pages/b/b')
    const heard: string[] = []
    const releaseFirst = holdBack(() => heard.push('first'))
    const releaseSecond = holdBack(() => heard.push('second'))
    history.back()
    // Releasing the newest holder hands the back action to the one before it; with both released
    // it reaches the stack again.
    releaseSecond()
    history.back()
    releaseFirst()
    expect(heard).toEqual(['second', 'first'])
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    history.back()
    await nextTick()
    await nextTick()
    expect(routes()).toEqual(['pages/a/a'])
  })
})

describe('the page table given at start-up', () => {
  it("opens a page through the table's loader, and the placeholder for a page it has none for", async () => {
    host.unmount()
    const loaded: string[] = []
    // No resolve is given here, so components come from the loader. Configuring also empties the
    // stack, which is why the routes below start at b and not at a.
    configurePages({
      pages: table,
      history: memoryHistory(),
      loader: (config) =>
        config.path === 'pages/b/b'
          ? async () => {
              loaded.push(config.path)
              return { default: recorder('b') }
            }
          : undefined,
    })
    host = mount(PageHost)
    await navigateTo('/pages/b/b')
    expect(loaded).toEqual(['pages/b/b'])
    expect(visible()).toEqual(['b'])
    await navigateTo('/pages/c/c')
    await vi.waitFor(() => expect(host.find('.placeholder').exists()).toBe(true))
    expect(routes()).toEqual(['pages/b/b', 'pages/c/c'])
  })

  it('preloads a page through the same loader without opening it, and refuses a path not in the table', async () => {
    const loaded: string[] = []
    configurePages({
      pages: table,
      history: memoryHistory(),
      loader: (config) => async () => {
        loaded.push(config.path)
        return { default: recorder('b') }
      },
    })
    // Preloading looks the path up exactly as given, without stripping a leading "/", and calls
    // the loader without adding an entry.
    await preloadPage('pages/b/b')
    expect(loaded).toEqual(['pages/b/b'])
    expect(routes()).toEqual([])
    await expect(preloadPage('pages/none/none')).rejects.toThrow('not in the page table')
  })
})
