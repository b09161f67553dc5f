/*
 * Holds the result and note for one application and posts them. A failed post ends submit early,
 * so the window stays open for another try; an accepted one goes on to finishAudit, which
 * refreshes the list, shows a toast and closes the form.
 */
import { computed, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';
import { dictChoices } from '@/screens/common/useDict';
import { finishAudit } from '@/screens/common/finishAudit';
import { formSubmit } from '@/screens/common/formSubmit';
import { useOperationAddress } from '@/screens/common/operationAddress';
import { picturesOf } from '@/screens/common/pictures';
import { operationDone } from '../../records';
import type { AdditionalCost } from './costRecord';

/** The audit form `verify_audit_frm` of one application: the record of the list's card, its page parameter. */
export function useCostAudit(host: HostShell) {
  // Taken as it comes, without a schema check, so the opener must pass a complete record.
  const additional: AdditionalCost = host.pageParam;
  const auditResultList = dictChoices(host, 'ORDER_VERIFY_AUDIT_RESULT');
  const auditResult = ref<string>();
  const auditInfo = ref<string>();
  const operationAddress = useOperationAddress(host);
  const canSubmit = computed(() => auditResult.value !== undefined);

  const submit = formSubmit(host, async () => {
    // Repeats the button's condition, because submit can also be called while no result is chosen.
    if (!canSubmit.value) return;
    try {
      await post(host, {
        url: 'orderVerifyAdditionalCosts/audit',
        param: {
          id: additional.id,
          orderNo: additional.orderNo,
          auditResult: auditResult.value,
          auditInfo: auditInfo.value || undefined,
          operationAddress: operationAddress.value,
        },
        answer: operationDone,
      });
    } catch {
      return; // the form keeps the result and the text; the service client has shown its message
    }
    // Must stay behind the post, since it closes the form and its input is lost.
    finishAudit(host, 'verify_audit_list');
  });

  return {
    additional,
    vouchers: picturesOf(additional.orderVerifyAdditionalCostsAttachments),
    auditResultList,
    auditResult,
    auditInfo,
    canSubmit,
    submit,
  };
}
