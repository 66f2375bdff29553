/*
 * Mounts the prompt by itself and fixes what it hides by default, what it shows when asked, and
 * the single event it sends to its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import LoginPrompt from './LoginPrompt.vue'

const EXPIRED = '检测到您的登录状态已过期，为了继续给您提供完整的服务，请您重新登录'

describe('the login prompt', () => {
  it('shows nothing until the home page asks', () => {
    expect(mount(LoginPrompt).text()).toBe('')
  })

  // `findAll` returns elements in document order, so comparing arrays fixes the order as well as
  // the texts.
  it('shows, from the top, the logo, the welcome, the contact line, the text it is given and "去登录"', () => {
    const prompt = mount(LoginPrompt, { props: { show: true, content: EXPIRED } })
    expect(prompt.get('img').attributes('src')).toBe('/static/logo.png')
    expect(prompt.findAll('h3, p, button').map((part) => part.text())).toEqual([
      '欢迎使用Kelvaro网',
      `${settings.companyWebsite}Kelvaro地产公众号`,
      EXPIRED,
      '去登录',
    ])
  })

  // Vue test utils records one argument list per emit, so `[['login']]` means exactly one `toPage`
  // carrying one argument.
  it('asks the home page to open the login page, and ignores taps outside', async () => {
    const prompt = mount(LoginPrompt, { props: { show: true, content: EXPIRED } })
    await prompt.get('.van-overlay').trigger('click')
    expect(prompt.findComponent({ name: 'van-popup' }).emitted()).not.toHaveProperty('update:show')

    await prompt.get('button').trigger('click')
    expect(prompt.emitted('toPage')).toEqual([['login']])
    expect(prompt.text()).toContain('去登录')
  })
})
