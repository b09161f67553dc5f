// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { HOST_KEY } from '@/foundation/host/inject';
import type { VerifyOrder } from '../../records';
import VerifyCard from '../VerifyCard.vue';

/**
 * `EVALUATE` and `REFUNDED` are left out on purpose of these entries' reach: the tests below use
 * them as codes without a name.
 */
const DICT = [
  { dictionaryCode: 'ORDER_VERIFY_STATUS', valueCode: 'WAIT_CONFIRM', valueName: '待确认' },
  { dictionaryCode: 'VIP_APP_BUTTONS', valueCode: 'CANCEL', valueName: '取消工单' },
  { dictionaryCode: 'VIP_APP_BUTTONS', valueCode: 'CONFIRM', valueName: '确认完成' },
  { dictionaryCode: 'VEHICLE_TYPE', valueCode: 'TRUCK', valueName: '货车' },
];

/**
 * Mounts the card with a host provided under `HOST_KEY`, whose stored `dict` preference supplies
 * the names.
 */
function card(order: VerifyOrder) {
  const host = createMemoryHost({ prefs: { dict: DICT } });
  return mount(VerifyCard, { props: { order }, global: { provide: { [HOST_KEY as symbol]: host } } });
}

describe('inspection order card', () => {
  it('should render a record that misses every field without throwing', () => {
    const wrapper = card({});
    expect(wrapper.find('.price').text()).toBe('￥0');
    // Without `appButtons` the whole button row is absent, not merely empty.
    expect(wrapper.find('.order-buttons').exists()).toBe(false);
    expect(wrapper.text()).toContain('工单号：');
  });

  it('should show the status name in its colour, and an unknown code as itself in grey', () => {
    const known = card({ status: 'WAIT_CONFIRM' }).find('.status');
    expect(known.text()).toBe('待确认');
    // The style reads back as decimal `rgb`: `#722ed1` is 114, 46, 209, and the grey `#bfbfbf` is
    // 191 three times.
    expect(known.attributes('style')).toContain('rgb(114, 46, 209)');
    const unknown = card({ status: 'REFUNDED' }).find('.status');
    expect(unknown.text()).toBe('REFUNDED');
    expect(unknown.attributes('style')).toContain('rgb(191, 191, 191)');
  });

  it('should show exactly the service buttons, in order, labelled by the dictionary or by the code', () => {
    // `EVALUATE` has no entry in `DICT`, so its label is the code itself, and its class is the
    // general `is-other`.
    const buttons = card({ appButtons: ['CANCEL', 'CONFIRM', 'EVALUATE'] }).findAll('.order-button');
    expect(buttons.map((button) => button.text())).toEqual(['取消工单', '确认完成', 'EVALUATE']);
    expect(buttons.map((button) => button.classes().find((name) => name.startsWith('is-')))).toEqual([
      'is-cancel',
      'is-confirm',
      'is-other',
    ]);
  });

  it('should show the price, the vehicle type by name and the plate', () => {
    const wrapper = card({ price: 260, vehicleType: 'TRUCK', licensePlateNumber: '粤B12345' });
    expect(wrapper.find('.price').text()).toBe('￥260');
    // `\s*` accepts whatever white space the template leaves between label, type and plate.
    expect(wrapper.text()).toMatch(/车辆信息:\s*货车\s*\[粤B12345\]/);
    expect(wrapper.find('.plate').text()).toBe('[粤B12345]');
  });

  it('should ask for the order, a call or an operation from the right places', async () => {
    const wrapper = card({ phone: '1', appButtons: ['CONFIRM'] });
    await wrapper.find('.card-head').trigger('click');
    await wrapper.find('.phone-mark').trigger('click');
    await wrapper.find('.order-button').trigger('click');
    // Each inner list is one emission with its arguments. `open` has just one, so the clicks on
    // the phone mark and the button must not also open the order; `operate` carries the button's
    // code.
    expect(wrapper.emitted()).toMatchObject({ open: [[]], call: [[]], operate: [['CONFIRM']] });
  });
});
