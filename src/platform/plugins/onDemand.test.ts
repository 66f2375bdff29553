import { describe, expect, it, vi } from 'vitest'
import { loggedLines } from '@/testing/log'

// the scanner's and the update dialog's parts cannot come, as on a phone that lost the network
vi.mock('./QrScanner.vue', () => {
  throw new Error('offline')
})
vi.mock('./UpdateDialog.vue', () => {
  throw new Error('offline')
})

import { SCAN_FAILED, scanCode } from './qrScanner'
import { startUpdate } from './updateDialog'

describe('a plugin whose part cannot load', () => {
  it('the scanner answers "failed", and the next scan asks again', async () => {
    const first = scanCode()
    expect(await first).toEqual({ resp_code: SCAN_FAILED, resp_result: '' })
    const second = scanCode()
    expect(second).not.toBe(first)
    expect(await second).toEqual({ resp_code: SCAN_FAILED, resp_result: '' })
  })

  it('the update dialog shows nothing and lets a later call try again', async () => {
    const log = loggedLines()
    const options = {
      title: '发现新版本',
      con: '',
      downUrl: '/download/pellavin-agent.apk',
      hidCancelbtn: true,
      btnBgColor: '#FAAD14',
      updateBtnText: '立即更新',
      verCode: '1.1.0',
      hidBackBtn: true,
      downMsgTip: '',
      goBackBtnText: '',
      topImgBg: '',
    }
    await startUpdate(options)
    await startUpdate(options)
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
    expect(log.mock.calls.filter(([text]) => text === 'the update dialog did not load')).toHaveLength(2)
  })
})
