// The second-hand and rental list's state: the query that every control changes, the first page asked again
// on each change, and what the menus show, always read back from the query.
import { computed, ref } from 'vue'
import type { DropdownMenu } from '@/components/filter'
import { usePagedList } from '@/composables/usePagedList'
import { settings } from '@/config/settings'
import { areaApi } from '@/endpoints/areaApi'
import { onLoad } from '@/platform/pages'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store'
import { isSuccessCode } from '@/types/fields'
import { homePlaceholders, type SecondHouseListItem, type SecondHouseQuery } from '@/types/house'
import type { AreaChoice } from '@/rules/house/areaChoice'
import type { ChosenHouseOptions } from '@/rules/house/houseFilters'
import {
  applyAreaPick,
  applyHouseFilter,
  chooseMenuOption,
  choosePrice,
  foundHomesText,
  HOME_PAGE_SIZE,
  homeListHasMore,
  homeListTitle,
  homeMenuState,
  openingQuery,
  pageQuery,
  priceMenuOf,
  ROOMS_MENU,
  SORT_MENU,
  STATUS_MENU,
  type MenuKey,
} from '@/rules/house/secondHouseQuery'

const PLACEHOLDER_COUNT = 5
export const MORE_MENU = 'more'

type MenuOptions = readonly { readonly id: string; readonly label: string }[]
const optionsOf = (options: MenuOptions, noLimitTitle?: string) =>
  options.map((option) => ({
    text: option.label,
    value: option.id,
    ...(noLimitTitle && option.id === '' && { title: noLimitTitle }),
  }))

export interface HomeListHooks {
  /** Before every page is asked for: an open menu closes. */
  beforeLoad?: () => void
}

export function useHomeList(hooks: HomeListHooks = {}) {
  const store = useAppStore()
  const query = ref<SecondHouseQuery>(openingQuery(undefined, settings.defaultCity))
  // the search box writes into the query, so the reset state is a copy of its own
  let resetQuery = { ...query.value }
  const area = ref<AreaChoice>()

  onLoad((options) => {
    const trade = typeof options.trade === 'string' ? options.trade : undefined
    query.value = openingQuery(trade, settings.defaultCity)
    resetQuery = { ...query.value }
  })

  const list = usePagedList<SecondHouseListItem>({
    pageSize: HOME_PAGE_SIZE,
    fetch: async (index) => {
      hooks.beforeLoad?.()
      const answer = await areaApi.searchHouse(pageQuery(query.value, index))
      if (!isSuccessCode(answer.responseCode)) throw answer
      return answer.data
    },
    more: ({ rows }) => homeListHasMore({ list: [...rows] }),
    // each first page is awaited under placeholder rows
    placeholders: homePlaceholders(PLACEHOLDER_COUNT),
    onPage: ({ index, answer, rows }) => {
      if (index === 1) showToast(foundHomesText({ list: [...rows], total: answer.total }))
    },
  })

  function reload() {
    void list.reload()
  }

  // ---- the menus

  const priceMenu = computed(() => priceMenuOf(query.value.tradeType))
  const menuState = computed(() => homeMenuState(query.value))
  const menus = computed<DropdownMenu[]>(() => [
    ...(store.userType === 2
      ? [{ key: STATUS_MENU.key, title: '有效', options: optionsOf(STATUS_MENU.options, '状态') }]
      : []),
    { key: ROOMS_MENU.key, title: '户型', options: optionsOf(ROOMS_MENU.options, '户型') },
    { key: SORT_MENU.key, title: '排序', titleRule: 'fixed', options: optionsOf(SORT_MENU.options) },
    { key: 'price', title: '价格', titleRule: 'fixed', options: optionsOf(priceMenu.value) },
    { key: MORE_MENU, title: '更多', toggle: true },
  ])
  const menuValues = computed<Record<string, string>>(() => ({ ...menuState.value.values, [MORE_MENU]: '' }))

  function chooseMenu(key: string, value: string | number) {
    if (key === 'price') {
      const option = priceMenu.value.find((entry) => entry.id === value)
      const next = option && choosePrice(query.value, option)
      // a list opened without a trade has nothing to bound
      if (!next) return
      query.value = next
    } else {
      query.value = chooseMenuOption(query.value, key as MenuKey, String(value))
    }
    reload()
  }

  // ---- the filter popup and the area picker

  function applyFilter(chosen: ChosenHouseOptions) {
    query.value = applyHouseFilter(query.value, chosen)
    reload()
  }

  function pickArea(choice: AreaChoice) {
    setStorageSync('city', choice.city)
    store.setCityName(choice.city)
    query.value = applyAreaPick(query.value, resetQuery, choice)
    area.value = choice
    reload()
  }

  const title = computed(() => homeListTitle(area.value))

  return {
    list,
    query,
    loading: list.firstPending,
    shownRows: list.shownRows,
    title,
    menus,
    menuValues,
    menuTitles: computed(() => menuState.value.titles),
    reload,
    chooseMenu,
    applyFilter,
    pickArea,
    /** Rows the list has not filled yet open nothing. */
    isPlaceholder: (home: SecondHouseListItem) => home.propertyUuid === '',
  }
}
