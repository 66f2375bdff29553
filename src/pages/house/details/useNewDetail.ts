// The broker's development sheet: its loads, what each answer fills, the tab that follows the scrolling, dialling
// and the way to the report form. The view measures the sections; this module decides what the offsets mean.
import * as v from 'valibot'
import { computed, ref, shallowRef } from 'vue'
import { pageMixin } from '@/composables/pageMixin'
import { useDetailRecord } from '@/composables/useDetailRecord'
import { settings } from '@/config/settings'
import { api } from '@/endpoints/api'
import { globalData } from '@/globalData'
import type { PageEntry, PageOptions } from '@/platform/pages'
import { makePhoneCall } from '@/platform/system'
import {
  NewHouseSchema,
  type HouseModel,
  type NewHouse,
  type NewHouseActivity,
  type NewHouseEmployee,
} from '@/types/house'
import { refusalText } from '@/types/fields'
import { $toast } from '@/utils/AppHelpers'
import {
  SECTION_COUNT,
  agentDialText,
  canReport,
  flattenModels,
  splitVideos,
  spyTab,
  tabTarget,
  type SectionOffsets,
} from './newDetailRules'
import { log } from '@/platform/log'

const LOAD_FAILED = '加载失败'

/** The record's empty form: what the sections show until it arrives. */
export const EMPTY_HOUSE: NewHouse = v.parse(NewHouseSchema, {})

export interface NewDetailOptions {
  /** After an answer has been applied: the sections may have moved, so the view measures them again. */
  onLayout: () => void
  /** Scrolls the page, without animation. */
  scrollTo: (top: number) => void
}

export function useNewDetail(page: PageEntry, { onLayout, scrollTo }: NewDetailOptions) {
  const { navigateTo } = pageMixin()

  const newHouseId = ref('')
  const loader = useDetailRecord({
    fetch: async () => (await api.newDetail({ id: newHouseId.value, type: 'report' })).data,
    onRecord: (record) => {
      if (record.name) page.title.value = record.name
      onLayout()
    },
    onError: (failure) => $toast(refusalText(failure, LOAD_FAILED)),
  })
  const house = computed(() => loader.record.value ?? EMPTY_HOUSE)
  const loaded = computed(() => loader.record.value !== undefined)
  const models = shallowRef<HouseModel[]>([])
  const agents = shallowRef<NewHouseEmployee[]>([])
  const activities = shallowRef<NewHouseActivity[]>([])
  const mainCurrent = ref(0)
  const viewHeight = shallowRef<SectionOffsets>(Array.from({ length: SECTION_COUNT }))

  const videos = computed(() => splitVideos(house.value.videoUrl))
  const modelPictures = computed(() => models.value.map((model) => model.modelImageUrl))
  const hasSpoter = computed(() => house.value.spoterId !== '')
  const reportEnabled = computed(() => loaded.value && canReport(house.value))

  // each call fills its own part and says so on failure; none waits for another
  async function fill<T>(call: () => Promise<{ data: T }>, apply: (data: T) => void): Promise<void> {
    try {
      apply((await call()).data)
    } catch (failure) {
      $toast(refusalText(failure, LOAD_FAILED))
      return
    }
    onLayout()
  }

  function load(options: PageOptions) {
    const id = options.newHouseId ?? ''
    newHouseId.value = id
    void loader.load()
    void fill(
      () => api.getEmployee({ newHouseId: id }),
      (list) => (agents.value = list),
    )
    void fill(
      () => api.newModel({ newHouseId: id }),
      (groups) => (models.value = flattenModels(groups)),
    )
    void fill(
      () => api.getNewHouseActivity({ newHouseId: id, type: 'report', activityStatus: 'valid' }),
      (list) => (activities.value = list),
    )
    // the page shows nothing of it
    if (globalData.loginStatus)
      void fill(
        () => api.newCollectStatus({ newHouseId: id }),
        () => {},
      )
  }

  function setOffsets(offsets: SectionOffsets) {
    viewHeight.value = offsets
  }

  function onScroll(scrollTop: number) {
    mainCurrent.value = spyTab(Math.round(scrollTop), viewHeight.value, mainCurrent.value)
  }

  /** A tab whose section is not on the page does nothing. */
  function tapTab(tab: number) {
    const target = tabTarget(tab, viewHeight.value)
    if (target === undefined) return
    mainCurrent.value = tab
    scrollTo(target)
  }

  // an empty number dials nothing and says nothing
  function dial(number: string | undefined) {
    if (!number) return
    makePhoneCall(number).catch((error: unknown) => log('the dialler did not open', error))
  }

  const callSpoter = () => dial(house.value.spoterPhoneNumber)
  const callAgent = () => dial(agentDialText(agents.value, settings.serviceHotline))

  function startReport() {
    if (!reportEnabled.value) return
    void navigateTo('addRport', { id: house.value.id, name: house.value.name })
  }

  return {
    newHouseId,
    loader,
    house,
    loaded,
    models,
    modelPictures,
    agents,
    activities,
    videos,
    hasSpoter,
    reportEnabled,
    mainCurrent,
    viewHeight,
    load,
    setOffsets,
    onScroll,
    tapTab,
    callSpoter,
    callAgent,
    startReport,
  }
}
