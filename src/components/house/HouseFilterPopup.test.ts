/*
 * Mounts HouseFilterPopup in its three variants, taps tags by group title and option name, and
 * checks the events its host would receive. The school list comes from a faked endpoint, so the
 * tests decide when and how each request is answered. The city asked for comes from the host's
 * prop, the app store or a default, and several tests change it after mounting. Each test gets its
 * own Pinia, shared by the popup and by the test's direct `useAppStore()` calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { api } from '@/endpoints/api'
import type { HouseFilterVariant } from '@/rules/house/houseFilters'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import HouseFilterPopup from './HouseFilterPopup.vue'

// Vitest hoists these calls above the imports, so the popup and this test get the same fake
// modules.
vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const getSchoolList = vi.mocked(api.getSchoolList)
/**
 * Wraps the data in a successful envelope. In the record form each key is a school's id and each
 * value its name.
 */
const schoolsAnswer = (data: Record<string, string> | string[]) =>
  Promise.resolve({ responseCode: 200, responseMessage: '', data })

let pinia: Pinia
beforeEach(() => {
  // Forgets earlier calls, on which the checks for no request and for an exact list of requests
  // depend.
  vi.clearAllMocks()
  pinia = createPinia()
  // Makes `useAppStore()` outside a component return the store the mounted popup uses, so that
  // `setCityName` reaches it.
  setActivePinia(pinia)
})

function mountPopup(variant: HouseFilterVariant) {
  return mount(HouseFilterPopup, { props: { variant, show: true }, global: { plugins: [pinia] } })
}

/**
 * Narrows to the group by its heading first, because "全部" occurs in each group. It throws when
 * nothing matches, so reaching `exists()` on its result already means the tag was found.
 */
const tag = (wrapper: VueWrapper, group: string, name: string) => {
  const section = wrapper.findAll('.filter-popup__group').find((found) => found.find('h3').text() === group)
  const found = section?.findAll('.filter-popup__tag').find((button) => button.text() === name)
  if (!found) throw new Error(`no ${name} in ${group}`)
  return found
}
const action = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.filter-popup__action').find((button) => button.text().includes(text))

/**
 * Runs the steps in order: "重置" and "完成" press a button, and a step such as "户型:套二" taps "套二" in
 * the group "户型". Each click is awaited so that the next lookup sees the updated page.
 */
async function play(wrapper: VueWrapper, steps: string[]) {
  for (const step of steps) {
    if (step === '重置' || step === '完成') await action(wrapper, step)?.trigger('click')
    else {
      const [group = '', name = ''] = step.split(':')
      await tag(wrapper, group, name).trigger('click')
    }
  }
}

describe('the development filter popup', () => {
  // Each row gives a title, the steps to play and the options expected. The expected keys stand in
  // the popup's group order, because that order is compared too; the values may be partial.
  it.each<[string, string[], Record<string, unknown>]>([
    ['every group at "全部"', ['完成'], {}],
    ['one status', ['楼盘状态:在售', '完成'], { houseStatus: { id: '1', label: '在售' } }],
    [
      'the last status tapped',
      ['楼盘状态:在售', '楼盘状态:售罄', '完成'],
      { houseStatus: { id: '3', label: '售罄' } },
    ],
    ['"全部" dropping a choice', ['户型:套二', '户型:全部', '完成'], {}],
    [
      'a range with its bounds',
      ['价格:5000元以下', '面积:200㎡以上', '完成'],
      {
        housePrice: { id: '1', label: '5000元以下', min: 1, max: 5000 },
        houseSquare: { id: '7', min: 200, max: 999999 },
      },
    ],
    ['nothing after "重置"', ['楼盘状态:未开盘', '装修:清水房', '重置', '完成'], {}],
    [
      'one choice in each group',
      ['楼盘状态:未开盘', '户型:套五', '价格:30000元以上', '面积:50-70㎡', '装修:精装房', '完成'],
      {
        houseStatus: { label: '未开盘' },
        houseType: { label: '套五' },
        housePrice: { label: '30000元以上' },
        houseSquare: { label: '50-70㎡' },
        houseDecoration: { label: '精装房' },
      },
    ],
  ])('hands over %s', async (_, steps, chosen) => {
    const wrapper = mountPopup('newHouseFilterPop')
    await play(wrapper, steps)
    const events = wrapper.emitted()
    // The names come in the order the events first fired, so this also proves that the choice is
    // sent before the request to close. Clicks are recorded as well and are filtered out.
    expect(Object.keys(events).filter((name) => name !== 'click')).toEqual(['newHouseFilter', 'cancel'])
    const [selection, options] = wrapper.emitted('newHouseFilter')?.[0] as [object, Record<string, unknown>]
    expect(Object.keys(selection)).toEqual(Object.keys(chosen))
    expect(options).toMatchObject(chosen)
    // `toMatchObject` tolerates extra keys and accepts any object for `{}`, so this comparison is
    // what shows that no other group was handed over.
    expect(Object.keys(options)).toEqual(Object.keys(chosen))
  })

  it('keeps its choices while hidden, and "重置" sends nothing', async () => {
    const wrapper = mountPopup('newHouseFilterPop')
    await play(wrapper, ['楼盘状态:在售'])
    // Hiding only changes a prop; the component stays mounted and so does the state behind its
    // marks.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(tag(wrapper, '楼盘状态', '在售').attributes('aria-pressed')).toBe('true')
    await play(wrapper, ['重置'])
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(wrapper.emitted('newHouseFilter')).toBeUndefined()
    expect(tag(wrapper, '楼盘状态', '全部').attributes('aria-pressed')).toBe('true')
  })

  it('asks no school list', () => {
    mountPopup('newHouseFilterPop')
    expect(getSchoolList).not.toHaveBeenCalled()
  })
})

describe('the home filter popup', () => {
  it('lists the schools of the stored city, whole-number keys first, and key "0" is a real choice', async () => {
    // Stored before mounting, so that the request made at the start can already name this city.
    setStorageSync('city', '无锡市')
    // JavaScript lists whole-number keys in ascending order ahead of other keys, so x, 10, 2, 0 is
    // read back as 0, 2, 10, x.
    getSchoolList.mockReturnValue(schoolsAnswer({ x: '外国语学校', 10: '十中', 2: '二中', 0: '实验小学' }))
    const wrapper = mountPopup('secondHouseFilterPop')
    await flushPromises()
    expect(getSchoolList).toHaveBeenCalledWith({ city: '无锡市' })
    expect(useAppStore().cityName).toBe('无锡市')
    const school = wrapper.findAll('.filter-popup__group')[0]
    expect(school?.findAll('.filter-popup__tag').map((button) => button.text())).toEqual([
      '全部',
      '实验小学',
      '二中',
      '十中',
      '外国语学校',
    ])
    await play(wrapper, ['学校:实验小学', '装修:毛坯', '完成'])
    // The two ids have different origins: "0" is the key from the server's answer, "5" the
    // position of "毛坯" in its table.
    expect(wrapper.emitted('houseFilter')?.[0]?.[1]).toEqual({
      houseSchool: { id: '0', label: '实验小学' },
      houseDecoration: { id: '5', label: '毛坯' },
    })
  })

  it('offers the schools of the city its host lists, whatever city is stored, and follows it', async () => {
    setStorageSync('city', '无锡市')
    getSchoolList.mockReturnValue(schoolsAnswer({}))
    const wrapper = mount(HouseFilterPopup, {
      props: { variant: 'secondHouseFilterPop', show: true, city: '苏州市' },
      global: { plugins: [pinia] },
    })
    await flushPromises()
    // Comparing the whole call list proves there was a single request and none for the stored
    // "无锡市".
    expect(getSchoolList.mock.calls).toEqual([[{ city: '苏州市' }]])
    await wrapper.setProps({ city: '杭州市' })
    await flushPromises()
    expect(getSchoolList).toHaveBeenLastCalledWith({ city: '杭州市' })
  })

  it('asks for the default city when none is stored', async () => {
    getSchoolList.mockReturnValue(schoolsAnswer({}))
    mountPopup('secondHouseFilterPop')
    await flushPromises()
    expect(getSchoolList).toHaveBeenCalledWith({ city: '苏州市' })
  })

  it('loads the schools again when the city changes, starting every group afresh', async () => {
    getSchoolList.mockReturnValueOnce(schoolsAnswer({ 1: '苏州中学' }))
    const wrapper = mountPopup('secondHouseFilterPop')
    await flushPromises()
    // One choice is a school and one is not, so the check after the change of city covers a group
    // whose options stayed the same.
    await play(wrapper, ['学校:苏州中学', '面积:50㎡以下'])

    // Queued before the city changes, because the change itself sets off the request that takes
    // this answer.
    getSchoolList.mockReturnValueOnce(schoolsAnswer({ 1: '杭州中学' }))
    useAppStore().setCityName('杭州市')
    await flushPromises()
    expect(getSchoolList).toHaveBeenLastCalledWith({ city: '杭州市' })
    expect(tag(wrapper, '学校', '杭州中学').exists()).toBe(true)
    // One pressed "全部" for each of the three groups: neither the old school nor "50㎡以下" is still
    // marked.
    expect(wrapper.findAll('[aria-pressed="true"]').map((button) => button.text())).toEqual([
      '全部',
      '全部',
      '全部',
    ])
  })

  it('keeps the schools it had when the list is refused, and says why', async () => {
    getSchoolList.mockReturnValueOnce(schoolsAnswer({ 1: '苏州中学' }))
    const wrapper = mountPopup('secondHouseFilterPop')
    await flushPromises()
    // The rejection carries the server's envelope, whose `responseMessage` becomes the toast.
    getSchoolList.mockRejectedValueOnce({ responseCode: 501, responseMessage: '城市不存在', data: null })
    useAppStore().setCityName('无锡市')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('城市不存在')
    expect(tag(wrapper, '学校', '苏州中学').exists()).toBe(true)
  })

  it('shows the schools of the city asked last when answers cross', async () => {
    let answerFirst: (value: Awaited<ReturnType<typeof schoolsAnswer>>) => void = () => {}
    // The promise stays open and its resolver is kept, so the test can answer the first request
    // after the second.
    getSchoolList.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    const wrapper = mountPopup('secondHouseFilterPop')
    getSchoolList.mockReturnValueOnce(schoolsAnswer({ 1: '杭州中学' }))
    useAppStore().setCityName('杭州市')
    await flushPromises()
    // The first city's answer arrives last; if it replaced the list, "杭州中学" would be gone and
    // `tag` would throw.
    answerFirst({ responseCode: 200, responseMessage: '', data: { 1: '苏州中学' } })
    await flushPromises()
    expect(tag(wrapper, '学校', '杭州中学').exists()).toBe(true)
  })
})

describe('the house chooser filter popup', () => {
  it('offers type, sale price, rent, floor area and finish, and answers with houseFilter', async () => {
    const wrapper = mountPopup('houseChooserFilterPop')
    expect(wrapper.findAll('h3').map((title) => title.text())).toEqual([
      '户型',
      '售价',
      '租价',
      '面积',
      '装修',
    ])
    await play(wrapper, ['售价:200万以上', '租价:500元以下', '完成'])
    // The bounds follow the unit in the label: "200万以上" starts at 200, counted in 万, and "500元以下"
    // ends at 500 元.
    expect(wrapper.emitted('houseFilter')?.[0]?.[1]).toEqual({
      sellPrice: { id: '8', label: '200万以上', min: 200, max: 999999999 },
      rentPrice: { id: '1', label: '500元以下', min: 1, max: 500 },
    })
    expect(getSchoolList).not.toHaveBeenCalled()
  })
})
