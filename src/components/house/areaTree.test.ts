/*
 * Drives the area tree through a scripted loader and checks what reaches `nodes` and the toast.
 * The load at creation fails silently, a failed `ensure` is told, and nothing is sent while a
 * request is pending or after one has succeeded.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { refusedEnvelope, okEnvelope } from '@/testing/envelopes'
import type { AreaNode } from '@/types/house'
import { useAreaTree } from './areaTree'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const TREE = [{ id1: '1', city_name: '苏州市', children: [] }] as unknown as AreaNode[]

describe('useAreaTree', () => {
  it('asks again for a tree that failed when the picker opens, tells that failure, and fills once it comes', async () => {
    // The answers are used up in order: the load at creation rejects, the first `ensure` gets a
    // refused envelope, the second gets the tree.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(refusedEnvelope('区域数据暂不可用'))
      .mockResolvedValueOnce(okEnvelope(TREE))
    const tree = useAreaTree(load)
    await flushPromises()
    // the start's failure goes to the log: no picker was open yet
    expect(showToast).not.toHaveBeenCalled()
    expect(tree.nodes.value).toEqual([])

    tree.ensure()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('区域数据暂不可用')
    tree.ensure()
    await flushPromises()
    expect(tree.nodes.value).toEqual(TREE)
    // a loaded tree is not asked for again
    tree.ensure()
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('sends no second request while the first is on its way', () => {
    // This promise never settles, so the failure flag stays false and `ensure` has nothing to
    // repeat.
    const load = vi.fn(() => new Promise<never>(() => {}))
    const tree = useAreaTree(load)
    tree.ensure()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
