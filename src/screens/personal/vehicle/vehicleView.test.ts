// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { HOST_KEY } from '@/foundation/host/inject';
import { createMemoryHost } from '@/foundation/host/memory';
import { fakeService, ok } from '@/testing/fakeService';
import { useVehicleList } from './useVehicleList';
import VehicleViewFrame from './VehicleViewFrame.vue';

const FAILED = '内容加载失败，请重试！';
/**
 * Serves both as the row in the list and as the base of a good detail.
 */
const CARD = { code: 'CV00001', licensePlateNumber: '粤B12345', reguNum: 2 };

/** Opens the vehicle of the card from the list with the detail sent, and draws the detail screen. */
async function openDetail(sent: unknown) {
  const host = createMemoryHost({ windows: ['root', 'vehicle'] });
  fakeService(host, {
    'customerVehicle/page': () => ok([CARD], { totalCount: 1 }),
    'customerVehicle/queryByCode': () => ok(sent),
  });
  // The screen is opened through the list's own `openView`, so the page parameter under test is
  // the one the list really hands over. This has to run before the opened window is read below.
  await useVehicleList(host.context('vehicle', 'vehicle_frm', {})).openView(CARD);
  const opened = host.opened.at(-1);
  expect(opened?.name).toBe('vehicle_view');
  const frame = host.context('vehicle_view', 'vehicle_view_frm', opened?.pageParam ?? {});
  // The frame finds its host by injection, so the context of the opened window is provided under
  // the same key.
  return mount(VehicleViewFrame, { global: { provide: { [HOST_KEY as symbol]: frame } } });
}

describe('the vehicle detail screen', () => {
  // None of these is a record: null, a string, a list and a number.
  it.each([[null], ['x'], [[]], [7]])(
    'should say under its header that the detail sent as %j failed to load, and draw no section',
    async (sent) => {
      const screen = await openDetail(sent);
      // An exact match, so no label or value may be drawn beside the message.
      expect(screen.text()).toBe(FAILED);
      expect(screen.findAll('.info-section')).toEqual([]);
      screen.unmount();
    },
  );

  it('should draw a detail whose papers are no records with their labels and empty values', async () => {
    // Each of the four sub-records has a wrong kind of value and has to count as missing.
    const screen = await openDetail({
      ...CARD,
      vehicleAttribute: [],
      vehicleLicense: 'x',
      vehicleOperatingLicense: null,
      vehicleInsurance: 7,
    });
    expect(screen.text()).not.toContain(FAILED);
    expect(screen.findAll('.info-title').map((title) => title.text())).toEqual([
      '车辆信息',
      '行驶证信息',
      '营运证信息',
      '保险信息',
      '其它属性',
    ]);
    // The plate and the count show that unreadable papers do not take the vehicle's own fields
    // with them.
    expect(screen.text()).toContain('粤B12345');
    expect(screen.text()).toContain('2 条记录');
    screen.unmount();
  });
});
