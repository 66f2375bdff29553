import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelvnetButton from './KelvnetButton.vue'

describe('KelvnetButton', () => {
  it('shows "提交" on the default background when placed without inputs', () => {
    const wrapper = mount(KelvnetButton)
    expect(wrapper.get('button').text()).toBe('提交')
    expect(wrapper.get('.kelvnet-button').attributes('style')).toMatch(
      /background-color: (#F3F4F5|rgb\(243, 244, 245\))/i,
    )
  })

  it('shows the label and background it is given, and tells the page of a tap', async () => {
    const wrapper = mount(KelvnetButton, { props: { text: '保存客户', bgColor: '#FFFFFF' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('保存客户')
    expect(button.classes()).toEqual(expect.arrayContaining(['van-button--warning', 'van-button--round']))
    expect(wrapper.get('.kelvnet-button').attributes('style')).toMatch(
      /background-color: (#FFFFFF|rgb\(255, 255, 255\))/i,
    )
    await button.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
