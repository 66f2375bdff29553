/*
 * Mounts the time line with one fixed set of entries and reads back, for each step, its entry
 * number, its paragraphs and its node's background. The first test checks which lines are
 * rendered, the second which colour each kind of node takes from two different colour tables.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { COMMISSION_NODE_COLOURS } from '@/rules/commission/commissionStages'
import DetailTimeline from './DetailTimeline.vue'
import { TIMELINE_NODE_COLOURS } from '@/rules/report/reportDetailRules'
import type { TimelineEntry } from '@/rules/report/timeline'

/**
 * The first entry has an empty `remark`, the last has neither `remark` nor `time`. Since '' must
 * still give a paragraph, a plain truthiness check in the component would lose a line.
 */
const entries: TimelineEntry[] = [
  { entry: 1, node: 'start', title: '客户已认购', remark: '', time: '2026-03-01 10:00' },
  { entry: 9, node: 'refused', title: '资料审核未通过', remark: '缺少合同', time: '2026-03-05 09:30' },
  { entry: 2, node: 'waiting', title: '等待签约' },
]

function nodes(colours: typeof TIMELINE_NODE_COLOURS) {
  const wrapper = mount(DetailTimeline, { props: { entries, colours } })
  return wrapper.findAll('.detail-timeline__step').map((step) => ({
    entry: step.attributes('data-entry'),
    background: (step.get('.detail-timeline__node').element as HTMLElement).style.background.toLowerCase(),
    texts: step.findAll('p').map((line) => line.text()),
  }))
}

describe('the detail time line', () => {
  it('shows an entry title alone where it has no remark and time, an empty remark as a line', () => {
    expect(nodes(TIMELINE_NODE_COLOURS).map(({ entry, texts }) => [entry, texts])).toEqual([
      ['1', ['客户已认购', '', '2026-03-01 10:00']],
      ['9', ['资料审核未通过', '缺少合同', '2026-03-05 09:30']],
      ['2', ['等待签约']],
    ])
  })

  it.each([
    ['report', TIMELINE_NODE_COLOURS, '#fcc00b'],
    ['commission', COMMISSION_NODE_COLOURS, '#ff0000'],
  ])('fills a refusal in the %s colours and leaves a waiting entry grey', (_page, colours, refused) => {
    const [start, refusal, waiting] = nodes(colours)
    expect(start?.background).toBe('#19be6b')
    expect(refusal?.background).toBe(refused)
    // An empty string means the node has no inline background, so neither table's colours were
    // applied to it.
    expect(waiting?.background).toBe('')
  })
})
