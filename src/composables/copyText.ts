// Puts a text on the clipboard and tells the broker whether it worked.
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { log } from '@/platform/log'

export const COPIED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'

export async function copyText(text: string): Promise<void> {
  try {
    await setClipboardData(text)
    showToast({ title: COPIED_TEXT })
  } catch (error) {
    log('copying failed', error)
    showToast({ title: COPY_FAILED_TEXT })
  }
}
