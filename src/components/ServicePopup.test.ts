/*
 * Runs one set of tests over two popups that differ only in their texts. Settings, clipboard and
 * toast are mocked, so the hotline number is fixed and the copy can be made to fail. The popups
 * only report what was tapped; hiding them is left to the page, which is why several tests check
 * that the text is still there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setClipboardData } from '@/platform/system'
import { showToast } from '@/platform/ui'
import ReportPopup from '@/components/ReportPopup.vue'
import ServicePopup from './ServicePopup.vue'

// Vitest hoists these mocks above the imports, so the components already see this number and
// extension when they load.
vi.mock('@/config/settings', () => ({
  settings: { serviceHotline: '4001112222', serviceHotlineExtension: '35' },
}))
vi.mock('@/platform/system', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

// Clears the recorded calls, so a toast from one test cannot satisfy the next.
beforeEach(() => vi.clearAllMocks())

// both popups share one body; each row is a popup with its texts from the top
const popups = [
  {
    name: 'ServicePopup',
    component: ServicePopup,
    lines: [
      '联系客服',
      '如果您在使用Pellavin提现功能时，发现无法绑定支付宝、提现失败、提现成功但支付宝未到账等问题，请截图保存相关问题，并及时联系客服人员。',
      '联系方式：',
      '拨打客户服务电话——4001112222转35#',
    ],
  },
  {
    name: 'reportPopup',
    component: ReportPopup,
    lines: [
      '举报聊天内容',
      '如果您在使用Kelvaro网聊天功能时，发现不友善、色情低俗、违法违规、虚假信息等内容，请截图保存相关内容，并向我们举报。',
      '举报方式： ',
      '拨打客户服务电话——4001112222转35#',
    ],
  },
]

describe.each(popups)('$name', ({ component, lines }) => {
  const open = () => mount(component, { props: { show: true } })
  const buttonNamed = (wrapper: ReturnType<typeof open>, name: string) =>
    wrapper.findAll('button').find((button) => button.text() === name)!
  const title = lines[0]

  it('shows the logo and its texts, from the top', () => {
    const wrapper = open()
    expect(wrapper.get('img').attributes('src')).toBe('/static/logo.png')
    // `textContent` is compared because `text()` trims, and one expected line ends in a space.
    expect(wrapper.findAll('h3, p').map((line) => line.element.textContent)).toEqual(lines)
    expect(wrapper.findAll('.hotline-popup__actions button').map((button) => button.text())).toEqual([
      '立即拨打',
      '知道了',
    ])
  })

  it('shows nothing until it is asked to', () => {
    expect(mount(component).text()).toBe('')
  })

  it('copies the dial string and stays open', async () => {
    const wrapper = open()
    await wrapper.get('button[aria-label="复制"]').trigger('click')
    // The toast follows the clipboard promise, so it is not there yet when the click returns.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' }))
    // The copied string has a comma between number and extension, where the visible line has "转".
    expect(setClipboardData).toHaveBeenCalledWith('4001112222,35#')
    expect(wrapper.emitted()).not.toHaveProperty('close')
    expect(wrapper.emitted()).not.toHaveProperty('makePhone')
    expect(wrapper.text()).toContain(title)
  })

  it('says so when the copy fails', async () => {
    // Only the next call fails; after it the mock resolves again.
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('setClipboardData:fail'))
    await open().get('button[aria-label="复制"]').trigger('click')
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({ title: '复制失败，请长按号码手动复制', icon: 'none' }),
    )
  })

  it.each([
    ['立即拨打', 'makePhone'],
    ['知道了', 'close'],
  ])('"%s" asks the page to %s and does not hide the popup itself', async (name, event) => {
    const wrapper = open()
    await buttonNamed(wrapper, name).trigger('click')
    // `emitted()` can also hold native events such as the click, so only the two of interest are
    // kept. Comparing the whole list also proves that the other one was not sent.
    expect(Object.keys(wrapper.emitted()).filter((key) => key === 'makePhone' || key === 'close')).toEqual([
      event,
    ])
    expect(wrapper.text()).toContain(title)
  })

  it('ignores taps on the dimmed area', async () => {
    const wrapper = open()
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('close')
    const popup = wrapper.findComponent({ name: 'van-popup' })
    expect(popup.exists()).toBe(true)
    // Vant's popup asks to close on an overlay tap by default, through `update:show`; its absence
    // shows that this is turned off.
    expect(popup.emitted()).not.toHaveProperty('update:show')
  })
})
