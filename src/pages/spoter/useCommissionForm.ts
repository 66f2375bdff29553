// The commission staff's overview form and contract pictures of one development: one record, loaded when the page
// opens and again after each good save, with the contract grid kept from its `contractUrl`.
import { ref } from 'vue'
import { api } from '@/endpoints/api'
import { failureText } from '@/composables/failureText'
import { toastMixin } from '@/composables/toastMixin'
import { useSubmit } from '@/composables/useSubmit'
import { useUploadSlot } from '@/composables/useUploadSlot'
import { showToast } from '@/platform/ui'
import type { CommissionOverview } from '@/types/commissionOverview'
import {
  commissionSaveBody,
  contractUploadPath,
  contractsOf,
  emptyCommissionForm,
  formOfAnswer,
  missingAmountText,
} from '@/rules/fieldData/commissionFormRules'
import { log } from '@/platform/log'

export function useCommissionForm() {
  const { showPageToast } = toastMixin()
  const form = ref<CommissionOverview>(emptyCommissionForm())
  let newHouseId = ''

  const contracts = useUploadSlot({
    path: () => contractUploadPath(newHouseId),
    // the development travels in the address; the field stays for the server that reads it
    fields: { newHouseId: '' },
    remove: (address) => api.deleteNewHouseContract({ deleteUrl: address, newHouseId }),
    // a contract belongs to the development the moment it is stored
    onLeave: 'keep',
    storedText: '上传成功',
    failedText: '上传失败',
    failedInPage: true,
  })

  async function load(): Promise<void> {
    try {
      const answer = await api.getCommissionForm({ newHouseId })
      if (!answer.data) return
      form.value = formOfAnswer(answer.data)
      const stored = contractsOf(answer.data.contractUrl)
      if (stored.length > 0) contracts.showSaved(stored)
    } catch (error) {
      log('the commission overview did not load', error)
      showToast(failureText(error))
    }
  }

  function open(id: string): void {
    newHouseId = id
    void load()
  }

  const save = useSubmit(
    async () => {
      const missing = missingAmountText(form.value)
      if (missing) {
        showPageToast({ text: missing, type: 'warning' })
        return false
      }
      await api.updateCommissionForm(commissionSaveBody(form.value, newHouseId))
      showToast({ title: '提交成功', icon: 'success' })
      void load()
    },
    {
      onError: (error) => {
        log('the commission overview was not saved', error)
        showToast({ title: '提交失败', icon: 'error', duration: 1200 })
      },
    },
  )

  return { form, contracts, open, save }
}

export type CommissionForm = ReturnType<typeof useCommissionForm>
