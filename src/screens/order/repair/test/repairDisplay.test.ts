/*
 * Checks how a repair order record becomes a list card, the sections of its detail and its quoted
 * services. Small helpers build the card or the sections anew from a record and pick one line,
 * section or row by its label or key, so a test states only the fields it depends on. Names come
 * from a lookup keyed by dictionary and code, which exposes a value read from the wrong
 * dictionary. Many cases use nearly empty records, because each missing field has its own
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import type { DetailSection } from '../../../common/orderDisplay';
import { statusColour } from '../../../common/statusColour';
import type { RepairOrder } from '../../records';
import { repairCard, repairSections } from '../repairDisplay';
import { repairServices } from '../services';
import { REPAIR_STATUS_COLOURS } from '../status';

// A dictionary that knows a trailer brand and a head brand under the same code; other codes show as themselves.
const NAMES: Record<string, string> = {
  'SEMITRAILER_VEHICLE_BRAND:CIMC': '中集',
  'HEAD_VEHICLE_BRAND:CIMC': '解放',
  'ORDER_REPAIR_STATUS:WAITING_CUSTOMER_AUDIT': '待客户审核',
};
/**
 * The dictionary is part of the key, so CIMC reads 中集 or 解放 depending on which brand dictionary
 * was asked.
 */
const name = (dictionary: string, code: unknown) =>
  NAMES[`${dictionary}:${String(code)}`] ?? (code === undefined ? '' : String(code));

const lineOf = (order: RepairOrder, label: string) =>
  repairCard(order, name).lines.find((line) => line.label === label);
const section = (order: RepairOrder, key: string): DetailSection | undefined =>
  repairSections(order, name).find((found) => found.key === key);
/**
 * Sections with pictures, traces or a slot have no `rows`; the `in` check narrows the type and
 * gives undefined for them.
 */
const row = (order: RepairOrder, key: string, label: string) => {
  const found = section(order, key);
  return found && 'rows' in found ? found.rows.find((shown) => shown.label === label) : undefined;
};

describe('repair status colours', () => {
  // A missing or empty status gets the grey, but an unknown code gets no colour at all. 'toString'
  // makes sure that the lookup does not find members every object inherits.
  it.each([
    ['WAITING_ORDER', '#fa8c16'],
    ['WAITING_CAR', '#fa8c16'],
    ['WAITING_OFFER', '#eb2f96'],
    ['WAITING_PLATFORM_AUDIT', '#722ed1'],
    ['WAITING_CUSTOMER_AUDIT', '#722ed1'],
    ['WAITING_DISPATCH', '#13c2c2'],
    ['REPAIRING', '#1890ff'],
    ['REPAIR_COMPLETE', '#52c41a'],
    ['CONFIRM_COMPLETE', '#52c41a'],
    ['CANCEL', '#f5222d'],
    ['REFUSAL', '#f5222d'],
    [undefined, '#bfbfbf'],
    ['', '#bfbfbf'],
    ['SUSPENDED', undefined],
    ['toString', undefined],
  ])('%s is shown in %s', (status, colour) => {
    expect(statusColour(REPAIR_STATUS_COLOURS, status)).toBe(colour);
    // The same colour has to come through the card, which passes the status on unchanged.
    expect(repairCard({ status }, name).status.colour).toBe(colour);
  });
});

describe('repair order card', () => {
  it.each([
    [undefined, { text: '未报价', tone: 'muted' }],
    [0, { text: '未报价', tone: 'muted' }],
    [350, { text: '￥350', tone: 'price' }],
    [406.15, { text: '￥406.15', tone: 'price' }],
  ])('shows a total of %s as %o', (totalPriceSale, aside) => {
    // A total of 0 counts as not quoted, just like a missing one; the tone changes together with
    // the text.
    expect(lineOf({ totalPriceSale }, '维修类型:')?.aside).toEqual(aside);
  });

  it('shows the shop by name when the record carries it, else by its code', () => {
    // The card falls back to the code when the record carries no shop, unlike the detail, where
    // the shop row stays empty.
    expect(lineOf({ repairShopCode: 'RS099' }, '维修门店:')?.value).toBe('RS099');
    expect(lineOf({ repairShopCode: 'RS001', repairShop: { name: '南山店' } }, '维修门店:')?.value).toBe(
      '南山店',
    );
  });

  it('offers a call only with a number', () => {
    expect(lineOf({ givePerson: '李四' }, '送修人员:')).toEqual({ label: '送修人员:', value: '李四' });
    // An emptied number is turned into undefined, so the line offers no call to an empty number.
    expect(lineOf({ givePerson: '李四', givePersonMobile: '' }, '送修人员:')?.phone).toBeUndefined();
    expect(lineOf({ givePerson: '李四', givePersonMobile: '13800000001' }, '送修人员:')?.phone).toBe(
      '13800000001',
    );
  });

  it('renders a record that misses every field', () => {
    const card = repairCard({}, name);
    expect(card.lines.map((line) => line.label)).toEqual([
      '预约日期:',
      '维修类型:',
      '维修门店:',
      '送修人员:',
      '车辆信息:',
    ]);
    expect(card.buttons).toEqual([]);
  });
});

describe('repair order detail', () => {
  it('shows a record without vehicle, services, attachments or traces with empty values and no extra sections', () => {
    // The pictures and services sections are added only when they have entries. The vehicle and
    // trace sections are added in any case, even with nothing in them.
    expect(repairSections({}, name).map((found) => found.title)).toEqual([
      '基本信息',
      '车辆信息',
      '工单轨迹',
    ]);
    expect(row({}, 'basic-info', '报价费用')).toMatchObject({ value: '未报价', colour: '#646566' });
    expect(row({}, 'basic-info', '送修人员')).toEqual({ label: '送修人员', value: '' });
    // The dash replaces only a missing mileage; a mileage of 0 would read '0 km'.
    expect(row({}, 'vehicle-info', '里程')?.value).toBe('- km');
    // The detail shows a shop by name alone, so a record with just the code leaves this row empty.
    expect(row({ repairShopCode: 'RS099' }, 'basic-info', '维修门店')?.value).toBe('');
  });

  it.each([
    ['TRAILER', '中集'],
    ['TRACTOR', '解放'],
    [undefined, '解放'],
  ])('takes the brand of a %s from its dictionary', (type, brand) => {
    const order = { customerVehicle: { type, vehicleLicense: { brandType: 'CIMC' } } };
    // Only TRAILER selects the trailer brands. Any other type, and a vehicle without one, is
    // looked up among the head brands.
    expect(row(order, 'vehicle-info', '品牌')?.value).toBe(brand);
  });

  it('shows the mileage with its unit, and the quote in red with the bringer’s number to call', () => {
    const order: RepairOrder = {
      totalPriceSale: 350,
      givePerson: '李四',
      givePersonMobile: '13800000001',
      customerVehicle: { vehicleAttribute: { mileage: 120671 } },
    };
    expect(row(order, 'vehicle-info', '里程')?.value).toBe('120671 km');
    expect(row(order, 'basic-info', '报价费用')).toMatchObject({ value: '￥350', colour: '#cf1322' });
    // The number is wrapped in brackets for display, and the `call` key is added only when there
    // is a number.
    expect(row(order, 'basic-info', '送修人员')).toEqual({
      label: '送修人员',
      value: '李四',
      call: '[13800000001]',
    });
  });

  it('shows every quote picture, whatever its picFlag, and each trace with its own pictures', () => {
    const order: RepairOrder = {
      orderRepairAttachmentList: [
        { attachmentUrl: 'sheet.svg', picFlag: 0 },
        { attachmentUrl: 'a.svg', picFlag: 1 },
      ],
      orderRepairTraceList: [
        { oprTime: 't1', oprTypeName: '提交工单' },
        { oprTime: 't2', oprTypeName: '门店报价', orderRepairAttachmentList: [{ attachmentUrl: 'x.svg' }] },
      ],
    };
    // Both attachments appear in their stored order although their `picFlag` differs, so the flag
    // must not filter here.
    expect(section(order, 'quote-pictures')).toMatchObject({
      title: '报价图片',
      pictures: [{ url: 'sheet.svg' }, { url: 'a.svg' }],
    });
    // A trace without attachments gets an empty list and does not borrow the pictures of the
    // order.
    expect(section(order, 'traces')).toMatchObject({
      traces: [
        { time: 't1', name: '提交工单', pictures: [] },
        { time: 't2', name: '门店报价', pictures: [{ url: 'x.svg' }] },
      ],
    });
  });

  it('lists the services with exact fees and their parts, missing amounts as 0', () => {
    const order: RepairOrder = {
      orderRepairProductList: [
        {
          productName: '更换刹车片',
          hour: 1.5,
          priceSale: 80.1,
          totalPriceSale: 168.15,
          orderRepairFittingsList: [
            {
              fittingsName: '刹车片',
              specs: '前轮组',
              priceSale: 12,
              unit: '个',
              quantity: 4,
              totalPriceSale: 48,
            },
            { fittingsName: '螺丝' },
          ],
        },
        { productName: '故障诊断', priceSale: 150 },
      ],
    };
    // The section carries only its slot. Its content comes from `repairServices`, which is called
    // separately.
    expect(section(order, 'services')).toEqual({ key: 'services', title: '服务信息', slot: 'services' });
    // The fee is 1.5 × 80.1 = 120.15, while the total of 168.15 is taken from the record and not
    // added up. The part without unit and quantity keeps the separators around its gaps. The
    // second service has no hours, so its fee is '0', but its missing total is an empty text.
    expect(repairServices(order)).toEqual([
      {
        name: '更换刹车片',
        hours: '1.5',
        price: '80.1',
        fee: '120.15',
        total: '168.15',
        parts: [
          { name: '刹车片', specs: '前轮组', price: '￥12 / 个 * 4', total: '￥48' },
          { name: '螺丝', specs: '', price: '￥0 /  * ', total: '￥0' },
        ],
      },
      { name: '故障诊断', hours: '0', price: '150', fee: '0', total: '', parts: [] },
    ]);
  });
});
