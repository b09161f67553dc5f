import { computed, reactive, ref, shallowRef } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { get, post } from '@/foundation/service';
import { useOperationAddress } from '@/screens/common/operationAddress';
import { useSearchOpener } from '@/screens/util/search/openSearch';
import type { Attachment } from '../../records';
import { orderBody, priceQuery, vehicleAttachments, type VerifyForm } from './orderForm';
import { VERIFY_PICKERS } from './pickers';
import { isRecord } from '@/foundation/store';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** The new inspection order `verify_new_frm`. */
export function useVerifyNew(host: HostShell, now: () => Date = () => new Date()) {
  const form = reactive<VerifyForm>({});
  const price = ref<number>();
  const attachments = shallowRef<readonly Attachment[]>([]);
  const sending = ref(false);
  const operationAddress = useOperationAddress(host);
  const pick = useSearchOpener(host);
  const canSubmit = computed(() => (price.value ?? 0) > 0);

  // Only the answer for the latest inputs counts: an earlier request's answer is dropped.
  let priceRequest = 0;
  async function calculatePrice(): Promise<void> {
    if (!form.cityCode || !form.productCode) return;
    const request = ++priceRequest;
    try {
      const answer = await post(host, {
        url: 'priceSaleVerify/calculateVerifySalePrice',
        param: priceQuery(form),
      });
      if (request !== priceRequest) return;
      const result = Number(answer.result);
      price.value = answer.result !== '' && Number.isFinite(result) ? result : 0;
    } catch {
      // The price stays as it was.
    }
  }

  function setVehicleKinds(record: Record<string, unknown>): void {
    form.vehicleNature = text(record.nature);
    form.vehicleType = text(record.type);
    form.vehicleSpecification = text(record.specification);
  }

  /** The chosen vehicle's pictures; an answer for a vehicle no longer chosen is dropped. */
  async function fetchPictures(code: string): Promise<void> {
    try {
      const answer = await get(host, { url: 'customerVehicle/queryByCode', param: { code } });
      if (form.vehicleCode !== code) return;
      const vehicle = isRecord(answer.result) ? answer.result : {};
      attachments.value = vehicleAttachments(vehicle);
      setVehicleKinds(vehicle);
      await calculatePrice();
    } catch {
      // The vehicle fields stay as they were, the pictures empty.
    }
  }

  function chooseVehicle(row: Record<string, unknown>): void {
    form.licensePlateNumber = text(row.licensePlateNumber);
    form.vehicleCode = text(row.code);
    setVehicleKinds(row);
    attachments.value = [];
    void calculatePrice();
    if (form.vehicleCode) void fetchPictures(form.vehicleCode);
  }

  const pickProduct = () =>
    pick(VERIFY_PICKERS.product, (row) => {
      form.productName = text(row.name);
      form.productCode = text(row.code);
      void calculatePrice();
    });
  const pickCity = () =>
    pick(VERIFY_PICKERS.city, (row) => {
      form.cityName = text(row.cityName);
      form.cityCode = text(row.cityCode);
      void calculatePrice();
    });
  const pickContact = () =>
    pick(VERIFY_PICKERS.contact, (row) => {
      form.contactName = text(row.name);
      form.contactId = text(row.id);
      form.phone = text(row.phone);
      form.contactProvince = text(row.province);
      form.contactCity = text(row.city);
      form.contactArea = text(row.area);
      form.contactAddress = text(row.address);
    });
  const pickVehicle = () => pick(VERIFY_PICKERS.vehicle, chooseVehicle);

  function setHandleTime(value: string): void {
    form.handleTime = value;
    if (value) void calculatePrice();
  }

  async function prefill(): Promise<void> {
    const param = host.pageParam;
    if (text(param.productCode)) {
      form.productCode = text(param.productCode);
      form.productName = text(param.productName);
      void calculatePrice();
    }
    const plate = text(param.licensePlateNumber);
    if (!plate) return;
    form.licensePlateNumber = plate;
    try {
      const answer = await get(host, {
        url: 'customerVehicle/pageForSearch',
        param: { licensePlateNumber: plate },
      });
      const first = Array.isArray(answer.result) && isRecord(answer.result[0]) ? answer.result[0] : undefined;
      if (!first) return;
      form.vehicleCode = text(first.code);
      setVehicleKinds(first);
      if (form.vehicleCode) await fetchPictures(form.vehicleCode);
    } catch {
      // Only the plate stays filled.
    }
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value || sending.value) return;
    sending.value = true;
    try {
      const body = orderBody(form, price.value ?? 0, attachments.value, operationAddress.value, now());
      await post(host, { url: 'orderVerify/add', param: body, log: true });
    } catch {
      return;
    } finally {
      sending.value = false;
    }
    host.sendEvent('changeTabLayoutIndex', 0);
    host.setFrameGroupIndex('order_group', 0, true, 'main');
    host.runOperation({ win: 'main', frame: 'order_verify', operation: REFRESH_OPERATION });
    host.toast({ msg: '审验下单成功', duration: 2000, location: 'bottom', global: true });
    host.closeWin();
  }

  void prefill();
  return {
    form,
    price,
    attachments,
    canSubmit,
    operationAddress,
    pickProduct,
    pickCity,
    pickContact,
    pickVehicle,
    setHandleTime,
    calculatePrice,
    submit,
  };
}
