import { computed, reactive, shallowRef } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { latest } from '@/foundation/latest';
import { get } from '@/foundation/service';
import { formSubmit } from '@/screens/common/formSubmit';
import { useOperationAddress } from '@/screens/common/operationAddress';
import { picked, takeFields, usePickerRows, type PickedValue } from '@/screens/util/search/openSearch';
import { formKey } from '../../formKey';
import { placeOrder } from '../../placeOrder';
import type { Attachment } from '../../records';
import { orderBody, vehicleAttachments, type VerifyForm } from './orderForm';
import { VEHICLE_KINDS, VERIFY_PICKERS } from './pickers';
import { useVerifyPrice } from './useVerifyPrice';
import { vehiclesFound, vehicleWithPictures } from './vehicle';

/** The new inspection order `verify_new_frm`. */
export function useVerifyNew(host: HostShell, now: () => Date = () => new Date()) {
  const form = reactive<VerifyForm>({});
  const attachments = shallowRef<readonly Attachment[]>([]);
  const operationAddress = useOperationAddress(host);
  const pickInto = usePickerRows<keyof VerifyForm>(host, form);
  const { price, pending, calculatePrice, answersInputs } = useVerifyPrice(host, form);
  // Inert while the price of the current inputs is being asked, so that the order goes out with it.
  const canSubmit = computed(() => (price.value ?? 0) > 0 && !pending.value);
  const key = formKey();
  // Each choice of a vehicle supersedes the pictures asked for an earlier one.
  const pictures = latest();

  /** The chosen vehicle's pictures; an answer that a later choice overtook is dropped. */
  async function fetchPictures(code: PickedValue | undefined): Promise<void> {
    const run = pictures.start();
    if (!code) return;
    try {
      const answer = await get(host, {
        url: 'customerVehicle/queryByCode',
        param: { code },
        answer: vehicleWithPictures,
      });
      if (!run.finish()) return;
      const vehicle = answer.result ?? {};
      attachments.value = vehicleAttachments(vehicle);
      Object.assign(form, takeFields(vehicle, VEHICLE_KINDS));
      await calculatePrice();
    } catch {
      // The vehicle fields stay as they were, the pictures empty.
    }
  }

  function vehicleChosen(): void {
    attachments.value = [];
    void calculatePrice();
    void fetchPictures(form.vehicleCode);
  }

  function setHandleTime(value: string): void {
    form.handleTime = value;
    if (value) void calculatePrice();
  }

  async function prefill(): Promise<void> {
    const param = host.pageParam;
    if (picked(param.productCode)) {
      Object.assign(form, takeFields(param, { productCode: 'productCode', productName: 'productName' }));
      void calculatePrice();
    }
    const plate = picked(param.licensePlateNumber);
    if (!plate) return;
    form.licensePlateNumber = plate;
    try {
      const answer = await get(host, {
        url: 'customerVehicle/pageForSearch',
        param: { licensePlateNumber: plate },
        answer: vehiclesFound,
      });
      const first = answer.result?.[0];
      if (!first) return;
      Object.assign(form, takeFields(first, { vehicleCode: 'code', ...VEHICLE_KINDS }));
      if (form.vehicleCode) await fetchPictures(form.vehicleCode);
    } catch {
      // Only the plate stays filled.
    }
  }

  const submit = formSubmit(host, async () => {
    if (!canSubmit.value) return;
    // After a failed price request the price shown belongs to earlier inputs: the same tap asks for the
    // price of these and sends the order with it once it has come.
    if (!answersInputs()) {
      await calculatePrice();
      if (!answersInputs() || !((price.value ?? 0) > 0)) return;
    }
    const body = orderBody(form, price.value ?? 0, attachments.value, operationAddress.value, now());
    await placeOrder(host, 'verify', { body, key, content: { form, attachments: attachments.value } });
  });

  void prefill();
  return {
    form,
    price,
    attachments,
    canSubmit,
    operationAddress,
    pickProduct: () => pickInto(VERIFY_PICKERS.product, () => void calculatePrice()),
    pickCity: () => pickInto(VERIFY_PICKERS.city, () => void calculatePrice()),
    pickContact: () => pickInto(VERIFY_PICKERS.contact),
    pickVehicle: () => pickInto(VERIFY_PICKERS.vehicle, vehicleChosen),
    setHandleTime,
    calculatePrice,
    submit,
  };
}
