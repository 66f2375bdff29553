// The area tree of a house list's picker, loaded once with the page. Without it the picker has no entries, so a
// tree that did not load is asked for again when the picker opens, and that failure is told.
import { shallowRef, type Ref } from 'vue'
import { failureText } from '@/composables/failureText'
import { showToast } from '@/platform/ui'
import type { ResponseEnvelope } from '@/types/envelope'
import { isSuccessCode } from '@/types/fields'
import type { AreaNode } from '@/types/house'
import { log } from '@/platform/log'

export interface AreaTree {
  nodes: Readonly<Ref<readonly AreaNode[]>>
  /** The picker opens: a tree that failed to load is asked for again. */
  ensure(): void
}

export function useAreaTree(load: () => Promise<ResponseEnvelope<AreaNode[]>>): AreaTree {
  const nodes = shallowRef<readonly AreaNode[]>([])
  let failed = false

  function ask(tell: boolean) {
    failed = false
    load()
      .then((answer) => {
        if (!isSuccessCode(answer.responseCode)) throw answer
        nodes.value = answer.data
      })
      .catch((failure: unknown) => {
        failed = true
        // at the page's start nobody asked for the tree yet: only the log hears of it
        if (tell) showToast(failureText(failure))
        else log(`the area tree did not load: ${failureText(failure)}`)
      })
  }

  ask(false)
  return {
    nodes,
    ensure: () => {
      if (failed) ask(true)
    },
  }
}
