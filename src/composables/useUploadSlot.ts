// The upload slot of the page kit: it drives a van-uploader grid, sends each picture through the network layer,
// and deletes what the page did not save when the page is left.
import { getCurrentInstance, inject, ref, toRaw, type Ref } from 'vue'
import type { UploaderBeforeRead, UploaderFileListItem } from 'vant'
import { failureText } from '@/composables/failureText'
import { pageToastRequest } from '@/composables/toastMixin'
import type { ApiClient } from '@/network/ApiClient'
import { uploadPicture } from '@/network/upload'
import { log } from '@/platform/log'
import { onUnload, PAGE_KEY } from '@/platform/pages/hooks'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { TOO_LARGE_TEXT, TOO_LARGE_TOAST_MS, UPLOAD_LIMIT_BYTES, UPLOADING_TEXT } from '@/rules/upload'

export const REMOVED_TEXT = '删除成功'
export const REMOVE_FAILED_TEXT = '删除失败'

/** A grid item as the slot keeps it: van-uploader's item and the address the server stored it under. */
export interface UploadItem extends UploaderFileListItem {
  address?: string
  /** Belongs to a saved record: never cleaned up when the page is left. */
  saved?: boolean
}

export interface UploadSlotOptions {
  /** The upload path, or a function that names it when each picture is sent (a record known after setup). */
  path: string | (() => string)
  /** Form fields of each upload, read when it is sent. */
  fields?: Record<string, string> | (() => Record<string, string>)
  /** Deletes one stored picture on the server; the page's delete endpoint. Without it pictures are not removable. */
  remove?: (address: string, item: UploadItem) => Promise<unknown>
  /** Deletes the unsaved pictures when the page is left; `remove` for each of them when not given. */
  removeAll?: (addresses: string[]) => Promise<unknown>
  /** "keep": the pictures belong to the record as soon as they are stored; nothing is cleaned up on leaving. */
  onLeave?: 'cleanup' | 'keep'
  /** Pictures already on the server, shown first; they count as saved. */
  initial?: readonly string[]
  /** The address the grid shows for a stored address; the address itself when not given. */
  displayUrl?: (address: string) => string
  /** Page toast (success kind) after a stored picture. */
  storedText?: string
  /** Toast after a failed upload, or the text for the failure; the failure's own text when not given. */
  failedText?: string | ((error: unknown) => string)
  /** The failure shows as the page's own toast (error kind) instead of the system toast. */
  failedInPage?: boolean
  /** A failed picture stays in the grid, marked failed, instead of being dropped. */
  keepFailed?: boolean
  /** Toast after a removal; "删除成功" when not given. */
  removedText?: string
  /** Told of each stored picture. */
  onStored?: (address: string, item: UploadItem) => void
  /** Told of each removed picture, after the server deleted it. */
  onRemoved?: (address: string, item: UploadItem) => void
  client?: ApiClient
}

export interface UploadSlot {
  /** The grid's list (van-uploader's v-model). */
  items: Ref<UploadItem[]>
  /** The stored addresses in grid order. */
  addresses(): string[]
  /** The upload is under way for any item. */
  uploading: Ref<boolean>
  beforeRead: UploaderBeforeRead
  afterRead: (items: UploaderFileListItem | UploaderFileListItem[]) => void
  /** Deletes the picture on the server, then takes it from the grid; a failed delete keeps both. */
  beforeDelete: (item: UploaderFileListItem) => Promise<boolean>
  /** The page saved: every stored picture now belongs to the record. */
  markSaved(): void
  /** Deletes the stored pictures that were not saved; the page's unload runs it unless `onLeave` is "keep". */
  cleanup(): Promise<void>
  /** Empties the grid without touching the server. */
  clear(): void
  /** Shows pictures already on the server in place of the grid's list (a record loaded after the page opened). */
  showSaved(addresses: readonly string[]): void
}

const tooLarge = (file: File) => file.size >= UPLOAD_LIMIT_BYTES

function pageToast(text: string, type: 'success' | 'error', interval?: number) {
  showToast(pageToastRequest({ text, type, interval }))
}

export function useUploadSlot(options: UploadSlotOptions): UploadSlot {
  const display = options.displayUrl ?? ((address: string) => address)
  const savedItems = (addresses: readonly string[]): UploadItem[] =>
    addresses.map((address) => ({ url: display(address), address, saved: true, isImage: true }))
  const items = ref<UploadItem[]>(savedItems(options.initial ?? [])) as Ref<UploadItem[]>
  const uploading = ref(false)
  let running = 0
  // deleted on the server by a cleanup: never deleted a second time
  const cleaned = new WeakSet<UploadItem>()

  // the grid hands back its own objects; find the one the list holds now, wherever it moved
  const live = (item: UploaderFileListItem) => items.value.find((entry) => toRaw(entry) === toRaw(item))
  const drop = (item: UploaderFileListItem) =>
    (items.value = items.value.filter((entry) => toRaw(entry) !== toRaw(item)))

  const beforeRead: UploaderBeforeRead = (file) => {
    const files = Array.isArray(file) ? file : [file]
    const fitting = files.filter((entry) => !tooLarge(entry))
    if (fitting.length === files.length) return true
    pageToast(TOO_LARGE_TEXT, 'error', TOO_LARGE_TOAST_MS)
    if (fitting.length === 0) return false
    return Promise.resolve(fitting)
  }

  async function send(item: UploaderFileListItem) {
    const file = item.file
    const tracked = live(item)
    if (!file || !tracked) return
    tracked.status = 'uploading'
    tracked.message = UPLOADING_TEXT
    // a picture on its way cannot be removed: its address is not known yet
    tracked.deletable = false
    running += 1
    uploading.value = true
    showLoading(UPLOADING_TEXT)
    try {
      const fields = typeof options.fields === 'function' ? options.fields() : options.fields
      const path = typeof options.path === 'function' ? options.path() : options.path
      const address = await uploadPicture({ path, file, fields, client: options.client })
      const now = live(item)
      if (!now) return
      now.address = address
      now.status = 'done'
      now.message = ''
      now.deletable = undefined
      if (options.storedText) pageToast(options.storedText, 'success')
      options.onStored?.(address, now)
    } catch (error) {
      const now = live(item)
      if (now && options.keepFailed) {
        now.status = 'failed'
        now.message = ''
        now.deletable = undefined
      } else if (now) {
        drop(now)
      }
      const { failedText } = options
      const text = typeof failedText === 'function' ? failedText(error) : (failedText ?? failureText(error))
      if (options.failedInPage) pageToast(text, 'error')
      else showToast(text)
    } finally {
      running -= 1
      uploading.value = running > 0
      hideLoading()
    }
  }

  function afterRead(read: UploaderFileListItem | UploaderFileListItem[]) {
    for (const item of Array.isArray(read) ? read : [read]) void send(item)
  }

  // the grid would splice the position it drew, which an upload ending meanwhile may have moved: the slot takes
  // the picture out itself, by identity, and tells the grid to do nothing
  async function beforeDelete(item: UploaderFileListItem): Promise<boolean> {
    const entry = live(item)
    if (!entry) return false
    if (entry.address) {
      if (!options.remove) return false
      try {
        await options.remove(entry.address, entry)
      } catch (error) {
        log('a picture was not deleted', failureText(error))
        showToast({ title: REMOVE_FAILED_TEXT, duration: 2000 })
        return false
      }
      showToast({ title: options.removedText ?? REMOVED_TEXT, duration: 2000 })
      options.onRemoved?.(entry.address, entry)
    }
    // a picture the server never stored goes from the grid alone
    drop(entry)
    return false
  }

  function addresses(): string[] {
    return items.value.flatMap((item) => (item.address ? [item.address] : []))
  }

  function markSaved() {
    for (const item of items.value) if (item.address) item.saved = true
  }

  async function cleanup(): Promise<void> {
    const unsaved = items.value.filter((item) => item.address && !item.saved && !cleaned.has(toRaw(item)))
    const gone = unsaved.flatMap((item) => (item.address ? [item.address] : []))
    if (gone.length === 0) return
    const removeAll =
      options.removeAll ??
      (options.remove
        ? (list: string[]) =>
            Promise.all(list.map((address, at) => options.remove?.(address, unsaved[at] ?? {})))
        : undefined)
    if (!removeAll) return
    try {
      await removeAll(gone)
      for (const item of unsaved) cleaned.add(toRaw(item))
    } catch (error) {
      log('unsaved pictures were not deleted', failureText(error))
      showToast({ title: REMOVE_FAILED_TEXT, duration: 2000 })
    }
  }

  if ((options.onLeave ?? 'cleanup') === 'cleanup' && getCurrentInstance() && inject(PAGE_KEY, undefined)) {
    onUnload(() => void cleanup())
  }

  return {
    items,
    addresses,
    uploading,
    beforeRead,
    afterRead,
    beforeDelete,
    markSaved,
    cleanup,
    clear: () => (items.value = []),
    showSaved: (addresses) => (items.value = savedItems(addresses)),
  }
}
