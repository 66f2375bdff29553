// The area tree of a house list's picker, loaded once with the page. Without it the picker has no entries.
import { shallowRef, type Ref } from 'vue'
import { failureText } from '@/composables/failureText'
import type { ResponseEnvelope } from '@/types/envelope'
import { isSuccessCode } from '@/types/fields'
import type { AreaNode } from '@/types/house'

export function useAreaTree(load: () => Promise<ResponseEnvelope<AreaNode[]>>): Ref<AreaNode[]> {
  const tree = shallowRef<AreaNode[]>([])
  load()
    .then((answer) => {
      if (isSuccessCode(answer.responseCode)) tree.value = answer.data
      else console.log(`the area tree was refused: ${failureText(answer)}`)
    })
    .catch((failure: unknown) => console.log(`the area tree did not load: ${failureText(failure)}`))
  return tree
}
