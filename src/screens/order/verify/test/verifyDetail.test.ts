import { describe, expect, it } from 'vitest';
import { verifyDetail } from '../useVerifyView';

describe('inspection order detail', () => {
  it('should show a record without product, customer, times, traces or attachments with nothing extra', () => {
    expect(verifyDetail({})).toEqual({
      address: '   ',
      vehiclePictures: [],
      times: [],
      traces: [],
      buttons: [],
    });
  });

  it('should join the contact address with single blanks, keeping blanks for missing parts', () => {
    expect(verifyDetail({ contactCity: '深圳市', contactAddress: '科技园1号' }).address).toBe(
      ' 深圳市  科技园1号',
    );
    expect(
      verifyDetail({
        contactProvince: '广东省',
        contactCity: '深圳市',
        contactArea: '南山区',
        contactAddress: 'A',
      }).address,
    ).toBe('广东省 深圳市 南山区 A');
  });

  it('should take only pictures (picFlag 1) into the vehicle pictures, in their order', () => {
    const detail = verifyDetail({
      orderVerifyAttachments: [
        { attachmentUrl: 'a.svg', attachmentName: '车辆照片', picFlag: 1 },
        { attachmentUrl: 'doc.pdf', attachmentName: '合同', picFlag: 0 },
        { attachmentUrl: 'b.svg', attachmentName: '行驶证', picFlag: 1 },
      ],
    });
    expect(detail.vehiclePictures).toEqual([
      { url: 'a.svg', name: '车辆照片' },
      { url: 'b.svg', name: '行驶证' },
    ]);
  });

  it('should list only the step times that are present, in the step order', () => {
    const detail = verifyDetail({
      orderVerifyStatusTime: {
        completeTime: '2026-12-03 10:00:00',
        orderTime: '2026-12-01 09:00:00',
        payTime: '',
      },
    });
    expect(detail.times).toEqual([
      { label: '下单时间', value: '2026-12-01 09:00:00' },
      { label: '完成时间', value: '2026-12-03 10:00:00' },
    ]);
  });

  it('should keep each trace with its own pictures, whatever their picFlag', () => {
    const detail = verifyDetail({
      orderVerifyTraces: [
        { oprTime: 't1', oprTypeName: '提交工单' },
        {
          oprTime: 't2',
          oprTypeName: '开始办理',
          orderVerifyAttachments: [{ attachmentUrl: 'x.svg', picFlag: 0 }],
        },
      ],
    });
    expect(detail.traces).toEqual([
      { time: 't1', name: '提交工单', pictures: [] },
      { time: 't2', name: '开始办理', pictures: [{ url: 'x.svg', name: undefined }] },
    ]);
  });
});
