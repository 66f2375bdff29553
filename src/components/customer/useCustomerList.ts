// The customer list's state: the search text, the selection and its chips, the filter popup's visibility, and
// the paged rows of `getCustomerList`. The customer list tab and page and the chooser page share it.
import { computed, ref, watch } from 'vue'
import type { FilterSelection } from '@/components/filter'
import { usePagedList } from '@/composables/usePagedList'
import { customerApi } from '@/endpoints/customerApi'
import type { CustomerRecord } from '@/types/customer'
import { useAppStore } from '@/store'
import { isSuccessCode } from '@/types/fields'
import {
  CUSTOMER_FILTER_VARIANTS,
  CUSTOMER_PAGE_SIZE,
  customerListQuery,
  selectionChips,
  withoutGroup,
  type CustomerFilterVariant,
} from './customerFilters'

export type LoadMode = 'down' | 'up'

export interface CustomerListOptions {
  variant: CustomerFilterVariant
  /** The popup's `changeOptions`, once the popup exists. */
  changeOptions: (selection: FilterSelection) => void
  /**
   * Hold every load until the home page's token check has passed: without a good session the login prompt says
   * all there is, and a refusal toast would only cover the welcome.
   */
  waitForSignIn?: boolean
}

export function useCustomerList({ variant, changeOptions, waitForSignIn = false }: CustomerListOptions) {
  const store = waitForSignIn ? useAppStore() : undefined
  const searchText = ref('')
  const selections = ref<FilterSelection>({})
  const allVisible = ref(false)
  const selectionsArray = computed(() => selectionChips(selections.value))

  const list = usePagedList<CustomerRecord>({
    pageSize: CUSTOMER_PAGE_SIZE,
    more: 'fullPage',
    clearOnReload: true,
    // the preset popup hands over its first selection as it is created, and that loads page 1
    immediate: !CUSTOMER_FILTER_VARIANTS[variant].confirmPreset,
    fetch: async (index, pageSize) => {
      const query = customerListQuery(searchText.value, selections.value, index, pageSize)
      const answer = await customerApi.getCustomerList(query)
      // a refusal may carry `data` too; its rows are not the list's
      if (!isSuccessCode(answer.responseCode)) throw answer
      return answer.data
    },
  })

  let heldLoad = false
  /** "down" loads page 1 afresh, "up" the next page. */
  function newCustomerList(mode: LoadMode): void {
    if (store && !store.loginStatus) {
      heldLoad = true
      return
    }
    void (mode === 'down' ? list.reload() : list.loadMore())
  }
  if (store)
    watch(
      () => store.loginStatus,
      (signedIn) => {
        if (!signedIn || !heldLoad) return
        heldLoad = false
        newCustomerList('down')
      },
    )

  function onCustomerFilter(selection: FilterSelection): void {
    selections.value = selection
    newCustomerList('down')
  }

  function removeSelection(type: string): void {
    selections.value = withoutGroup(selections.value, type)
    newCustomerList('down')
    changeOptions(selections.value)
  }

  return {
    searchText,
    selections,
    selectionsArray,
    allVisible,
    list,
    customerList: list.rows,
    loading: computed(() => list.state.value === 'loading'),
    newCustomerList,
    onCustomerFilter,
    removeSelection,
  }
}
