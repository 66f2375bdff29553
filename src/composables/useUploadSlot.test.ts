/*
 * Checks which pictures the upload slot deletes when its page goes away, and where its size limit
 * falls. A bare component runs the composable in its setup, and the test then works the slot from
 * outside, adding one picture the server would have stored. Unloading the page triggers the
 * cleanup, so a recording `remove` shows which addresses were sent for deletion.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/testing/mountPage'
import { useUploadSlot, type UploadSlot, type UploadSlotOptions } from '@/composables/useUploadSlot'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

async function pageWithSlot(options: Partial<UploadSlotOptions>) {
  let slot: UploadSlot | undefined
  const page = await mountPage(
    defineComponent({
      setup() {
        // The spread comes last, so a test's options win over the default path and pictures.
        slot = useUploadSlot({ path: '/report/uploadTest', initial: ['/saved/1.png'], ...options })
        return () => h('p')
      },
    }),
  )
  if (!slot) throw new Error('the page made no slot')
  // pictures the server stored while the page was open
  slot.items.value = [...slot.items.value, { url: '/new/2.png', address: '/new/2.png' }]
  return { page, slot }
}

describe('an upload slot on a page', () => {
  it('deletes the unsaved pictures on the server when the page is left', async () => {
    const remove = vi.fn(async (_address: string) => null)
    const { page } = await pageWithSlot({ remove })
    await page.unload()
    // `/saved/1.png` came in through `initial` and counts as saved, so only the added picture
    // goes. The unload hook doesn't wait for the cleanup, but `remove` is called before the
    // cleanup's first await.
    expect(remove.mock.calls.map(([address]) => address)).toEqual(['/new/2.png'])
  })

  it.each<[string, Partial<UploadSlotOptions>, (slot: UploadSlot) => void]>([
    ['after the page saved', {}, (slot) => slot.markSaved()],
    ['where pictures belong to the record at once', { onLeave: 'keep' }, () => {}],
  ])('deletes nothing %s', async (_case, options, act) => {
    const remove = vi.fn(async (_address: string) => null)
    const { page, slot } = await pageWithSlot({ remove, ...options })
    act(slot)
    await page.unload()
    expect(remove).not.toHaveBeenCalled()
  })
})

describe('the picture limit', () => {
  it.each([
    [4_194_303, true],
    [4_194_304, false],
  ])('sends a picture of %i bytes: %s', async (bytes, sent) => {
    // One byte apart on purpose: the limit itself, 4,194,304, is already too large.
    const { slot } = await pageWithSlot({})
    const picture = new File([new Uint8Array(bytes)], 'picture.png', { type: 'image/png' })
    expect(await slot.beforeRead(picture, { name: '', index: 0 })).toBe(sent)
  })
})
