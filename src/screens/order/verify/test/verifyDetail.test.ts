/*
 * Checks which sections and rows `verifySections` derives from an order record, without mounting a
 * component. The function gets the record and a naming function, here a small stand-alone
 * dictionary, and returns sections that the helpers look up by key and reduce to rows, labels or
 * one value. Most records hold only the fields a test is about, so the cases also show how missing
 * data is displayed.
 */
import { describe, expect, it } from 'vitest';
import type { DetailSection } from '../../../common/orderDisplay';
import type { VerifyOrder } from '../../records';
import { verifySections } from '../verifyDisplay';

// A dictionary that knows one status; every other code shows as itself.
const name = (dictionary: string, code: unknown) =>
  dictionary === 'ORDER_VERIFY_STATUS' && code === 'WAIT_CONFIRM'
    ? '待确认'
    : code === undefined
      ? ''
      : String(code);

/**
 * Builds the sections anew on each call; undefined means that the record produced no section with
 * this key.
 */
const section = (order: VerifyOrder, key: string): DetailSection | undefined =>
  verifySections(order, name).find((found) => found.key === key);
/**
 * Pictures and traces sections need not have `rows`, hence the `in` check. An absent section gives
 * an empty list too, so a test that must tell the two apart uses `section`.
 */
const rows = (order: VerifyOrder, key: string) => {
  const found = section(order, key);
  return found && 'rows' in found ? found.rows : [];
};
const labels = (order: VerifyOrder, key: string) => rows(order, key).map((row) => row.label);
const value = (order: VerifyOrder, key: string, label: string) =>
  rows(order, key).find((row) => row.label === label)?.value;

describe('inspection order detail', () => {
  it('should show a record without product, customer, times, traces or attachments with nothing extra', () => {
    const sections = verifySections({}, name);
    // An empty record still gives these five sections; the one for vehicle pictures is left out.
    expect(sections.map((found) => found.title)).toEqual([
      '基本信息',
      '客户信息',
      '车辆信息',
      '时间信息',
      '工单轨迹',
    ]);
    // The remark row is missing here, and the VIN row from the vehicle's labels below; they appear
    // only with a value.
    expect(labels({}, 'customer-info')).toEqual(['客户名称', '联系人员', '联系地址']);
    expect(labels({}, 'vehicle-info')).toEqual(['车牌号', '车辆性质', '车辆类型', '车型']);
    expect(rows({}, 'step-times')).toEqual([]);
    expect(section({}, 'traces')).toMatchObject({ traces: [] });
    expect(value({}, 'basic-info', '总费用')).toBe('￥0');
    // With neither name nor phone, the text for the call keeps its full-width brackets around
    // nothing.
    expect(rows({}, 'customer-info')[1]).toEqual({ label: '联系人员', value: '', call: '（）' });
  });

  it('should show the remark and the VIN only when present', () => {
    const order = { remark: '请提前联系', vinNo: 'LFV123' };
    expect(value(order, 'customer-info', '客户备注')).toBe('请提前联系');
    expect(value(order, 'vehicle-info', '车架号')).toBe('LFV123');
  });

  it('should show the status by name in its colour, and an unknown code as itself in grey', () => {
    // Index 1 is the status row, so these checks also fix its place as second in the section.
    expect(rows({ status: 'WAIT_CONFIRM' }, 'basic-info')[1]).toEqual({
      label: '工单状态',
      value: '待确认',
      colour: '#722ed1',
    });
    expect(rows({ status: 'REFUNDED' }, 'basic-info')[1]).toMatchObject({
      value: 'REFUNDED',
      colour: '#bfbfbf',
    });
  });

  it('should join the contact address with single blanks, keeping blanks for missing parts', () => {
    // Four parts are joined by three blanks. The missing province leaves the leading blank, and
    // the missing area leaves two in a row.
    expect(value({ contactCity: '深圳市', contactAddress: '科技园1号' }, 'customer-info', '联系地址')).toBe(
      ' 深圳市  科技园1号',
    );
    const full = {
      contactProvince: '广东省',
      contactCity: '深圳市',
      contactArea: '南山区',
      contactAddress: 'A',
    };
    expect(value(full, 'customer-info', '联系地址')).toBe('广东省 深圳市 南山区 A');
  });

  it('should take only pictures (picFlag 1) into the vehicle pictures, in their order', () => {
    const order = {
      orderVerifyAttachments: [
        { attachmentUrl: 'a.svg', attachmentName: '车辆照片', picFlag: 1 },
        { attachmentUrl: 'doc.pdf', attachmentName: '合同', picFlag: 0 },
        { attachmentUrl: 'b.svg', attachmentName: '行驶证', picFlag: 1 },
      ],
    };
    expect(section(order, 'vehicle-pictures')).toMatchObject({
      title: '车辆照片',
      pictures: [
        { url: 'a.svg', name: '车辆照片' },
        { url: 'b.svg', name: '行驶证' },
      ],
    });
    // When no attachment is a picture, the section is omitted altogether rather than shown empty.
    expect(
      section({ orderVerifyAttachments: [{ attachmentUrl: 'x', picFlag: 0 }] }, 'vehicle-pictures'),
    ).toBe(undefined);
  });

  it('should list only the step times that are present, in the step order', () => {
    // The completion time is written before the order time to show that the result follows the
    // steps, not the record's keys. The empty `payTime` counts as missing.
    const order = {
      orderVerifyStatusTime: {
        completeTime: '2026-12-03 10:00:00',
        orderTime: '2026-12-01 09:00:00',
        payTime: '',
      },
    };
    expect(rows(order, 'step-times')).toEqual([
      { label: '下单时间', value: '2026-12-01 09:00:00' },
      { label: '完成时间', value: '2026-12-03 10:00:00' },
    ]);
  });

  it('should keep each trace with its own pictures, whatever their picFlag', () => {
    const order = {
      orderVerifyTraces: [
        { oprTime: 't1', oprTypeName: '提交工单' },
        {
          oprTime: 't2',
          oprTypeName: '开始办理',
          orderVerifyAttachments: [{ attachmentUrl: 'x.svg', picFlag: 0 }],
        },
      ],
    };
    // A trace without attachments gets an empty picture list. The second keeps its picture despite
    // `picFlag` 0, unlike the vehicle pictures, and a missing name stays undefined.
    expect(section(order, 'traces')).toMatchObject({
      traces: [
        { time: 't1', name: '提交工单', pictures: [] },
        { time: 't2', name: '开始办理', pictures: [{ url: 'x.svg', name: undefined }] },
      ],
    });
  });
});
