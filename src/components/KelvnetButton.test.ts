/*
 * Mounts the submit bar with and without props and checks its label, its bar colour and its click
 * events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelvnetButton from './KelvnetButton.vue'

/**
 * Accepts the colour as hex or as `rgb()`, since a DOM may rewrite an inline style. The pairs at
 * 1, 3 and 5 are parsed as hex: #F3F4F5 also matches "rgb(243, 244, 245)".
 */
const background = (colour: string) =>
  new RegExp(
    `background-color: (${colour}|rgb\\(${[1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)).join(', ')}\\))`,
    'i',
  )

describe('the bottom submit bar', () => {
  it.each([
    ['placed without inputs', {}, '提交', '#F3F4F5'],
    ['of the customer form', { text: '保存客户', bgColor: '#FFFFFF' }, '保存客户', '#FFFFFF'],
    ['given a label alone', { text: '确认' }, '确认', '#F3F4F5'],
  ])('%s shows its label on its bar', (_, props, label, colour) => {
    const wrapper = mount(KelvnetButton, { props })
    expect(wrapper.get('button').text()).toBe(label)
    expect(wrapper.get('.kelvnet-button').attributes('style')).toMatch(background(colour))
  })

  it('is one round button that tells the page of every tap', async () => {
    const wrapper = mount(KelvnetButton, { props: { text: '保存客户' } })
    const button = wrapper.get('button')
    expect(button.classes()).toEqual(expect.arrayContaining(['van-button--warning', 'van-button--round']))
    await button.trigger('click')
    await button.trigger('click')
    // Two quick taps give two events, so the bar itself holds none back.
    expect(wrapper.emitted('click')).toHaveLength(2)
  })
})
