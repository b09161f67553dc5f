/*
 * Holds the state of a new repair order and turns it into a request. Pickers and the action sheet
 * write into one reactive `form`; `canSubmit` follows from it, and `submit` builds the body from
 * it and hands it to `placeOrder`. The key is made once per form and not per attempt, so a retry
 * can carry the same one.
 */
import { computed, reactive } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { dictList } from '@/foundation/store';
import { bookingRange } from '@/screens/common/dateTime';
import { text } from '@/screens/common/display';
import { formSubmit } from '@/screens/common/formSubmit';
import { useOperationAddress } from '@/screens/common/operationAddress';
import { picked, usePickerRows, useSearchOpener } from '@/screens/util/search/openSearch';
import { formKey } from '../../formKey';
import { placeOrder } from '../../placeOrder';
import { CONTACT_SEARCH } from '../../searchOptions';
import { isComplete, REPAIR_PICKERS, repairBody, type RepairForm } from './repairForm';

// The action sheet answers 1 for its destructive entry, then 2, 3, ... for the entries in order.
const CLEAR_INDEX = 1;
const FIRST_ENTRY_INDEX = 2;

/** The new repair order `repair_new_frm`. */
export function useRepairNew(host: HostShell, now: () => Date = () => new Date()) {
  const form = reactive<RepairForm>({});
  const operationAddress = useOperationAddress(host);
  const pick = useSearchOpener(host);
  const pickInto = usePickerRows<keyof RepairForm>(host, form, pick);
  const canSubmit = computed(() => isComplete(form));
  // Worked out once, when the form is created; the range does not move while the form stays open.
  const booking = bookingRange(now());
  const key = formKey();

  /** The repair types in the dictionary's order, chosen from the host's action sheet. */
  async function chooseRepairType(): Promise<void> {
    const entries = dictList(host, 'REPAIR_TYPE');
    const answer = await host.actionSheet({
      title: '维修类型',
      cancelTitle: '取消',
      destructiveTitle: '清除选择',
      buttons: entries.map((entry) => text(entry.valueName ?? entry.valueCode)),
    });
    // Has to return before the lookup: 1 - 2 gives index -1, which finds no entry and would keep
    // the old type.
    if (answer.buttonIndex === CLEAR_INDEX) {
      form.repairType = undefined;
      return;
    }
    // "取消" gives an index past the last entry, so `code` is undefined and the earlier choice
    // stays.
    const code = entries[answer.buttonIndex - FIRST_ENTRY_INDEX]?.valueCode;
    if (code) form.repairType = code;
  }

  /** A contact replaces whatever was typed in both person fields; both stay editable. */
  function pickContact(): void {
    pick(CONTACT_SEARCH, (row) => {
      const name = picked(row.name);
      const phone = picked(row.phone);
      form.givePerson = name === undefined ? undefined : String(name);
      form.givePersonMobile = phone === undefined ? undefined : String(phone);
    });
  }

  const submit = formSubmit(host, async () => {
    if (!canSubmit.value) return;
    // Reads the clock again, so an order without an appointment carries the time of sending and
    // not of opening the form.
    const body = repairBody(form, operationAddress.value, now());
    await placeOrder(host, 'repair', { body, key, content: form });
  });

  return {
    form,
    canSubmit,
    booking,
    operationAddress,
    pickVehicle: () => pickInto(REPAIR_PICKERS.vehicle),
    pickShop: () => pickInto(REPAIR_PICKERS.shop),
    pickContact,
    chooseRepairType,
    submit,
  };
}
