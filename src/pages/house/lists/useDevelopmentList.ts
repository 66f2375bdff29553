// The development list's state: every development, asked for page after page while the server says more
// follow, and the rows that the search, the area and the filter leave, all three together.
import { computed, ref, shallowRef } from 'vue'
import * as v from 'valibot'
import { failureText } from '@/composables/failureText'
import { usePagedList } from '@/composables/usePagedList'
import { houseApi } from '@/endpoints/houseApi'
import { onUnload } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { isSuccessCode } from '@/types/fields'
import { NewHouseListItemSchema, type NewHouseListItem } from '@/types/house'
import type { AreaChoice } from '@/rules/house/areaChoice'
import {
  DEVELOPMENT_PAGE_SIZE,
  developmentListTitle,
  narrowDevelopments,
  nextDevelopmentPage,
} from '@/rules/house/developmentNarrowing'
import type { ChosenHouseOptions } from '@/rules/house/houseFilters'

/** The skeleton stays this long after the first page, so the rows do not flash in under it. */
export const SKELETON_HOLD_MS = 1000

const PLACEHOLDER_COUNT = 5

export function useDevelopmentList() {
  // empty records: they pass no test of the area or the filter, and no search but the empty one
  const placeholders = Array.from({ length: PLACEHOLDER_COUNT }, () =>
    v.parse(NewHouseListItemSchema, { id: '' }),
  )
  const arrived = ref(false)
  const loading = ref(true)
  let skeletonTimer: ReturnType<typeof setTimeout> | undefined

  const searchText = ref('')
  const area = ref<AreaChoice>()
  const chosen = shallowRef<ChosenHouseOptions>({})

  const list = usePagedList<NewHouseListItem>({
    pageSize: DEVELOPMENT_PAGE_SIZE,
    fetch: async (index, pageSize) => {
      const answer = await houseApi.getNewHouseList({ index, pageSize })
      if (!isSuccessCode(answer.responseCode)) throw answer
      return answer.data
    },
    more: ({ rows, answer, index, rowCount }) =>
      nextDevelopmentPage({ ...answer, list: [...rows] }, index, rowCount) !== undefined,
    onPage: ({ index }) => {
      if (index === 1) {
        arrived.value = true
        skeletonTimer = setTimeout(() => (loading.value = false), SKELETON_HOLD_MS)
      }
      // the search, the area and the filter narrow every development, so the rest is asked for at once
      void list.loadMore()
    },
    onError: (failure) => {
      arrived.value = true
      loading.value = false
      showToast(failureText(failure))
    },
  })
  // a page hidden meanwhile asks for the rest when it shows again; the first page is the list's own to ask for
  list.onResume(() => {
    if (list.index.value > 0) void list.loadMore()
  })
  onUnload(() => clearTimeout(skeletonTimer))

  const shown = computed(() =>
    narrowDevelopments(arrived.value ? list.rows.value : placeholders, {
      searchText: searchText.value,
      area: area.value,
      chosen: chosen.value,
    }),
  )
  const title = computed(() => developmentListTitle(area.value))

  return { list, loading, arrived, shown, title, searchText, area, chosen }
}
