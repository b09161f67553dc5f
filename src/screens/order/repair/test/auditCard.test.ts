/*
 * Checks which lines `auditCard` builds from a repair audit record, in which order and in which
 * colours. Optional lines are absent without a value, while the fixed ones stay with an empty
 * text. Names come from a small lookup passed in, so a wrong dictionary shows up as a bare code.
 */
import { describe, expect, it } from 'vitest';
import { auditCard } from '../audit/auditDisplay';

// The repair audit dictionary names both the states and the results; other codes show as themselves.
const NAMES: Record<string, string> = { UN_AUDITED: '待审核', HAVE_AUDITED: '已审核', PASS: '审核通过' };
/**
 * Another dictionary or an unlisted code falls through to the code itself, and undefined to an
 * empty text.
 */
const name = (dictionary: string, code: unknown) =>
  (dictionary === 'ORDER_REPAIR_AUDIT_RESULT' && NAMES[String(code)]) ||
  (code === undefined ? '' : String(code));

describe('repair audit card', () => {
  it('leaves out the fault, the proposal and the next step when absent, and shows 0 without a total', () => {
    const card = auditCard({ repairShopCode: 'RS099' }, name);
    expect(card.lines.map((line) => line.label)).toEqual([
      '车牌号:',
      '维修类型:',
      '维修门店:',
      '送修人员:',
      '审核结果:',
    ]);
    // The total belongs to the repair type line. It is at index 1 only because the fault line
    // before it is left out.
    expect(card.lines[1]?.price).toBe('￥0');
    expect(card.lines[2]?.value).toBe('RS099');
    expect(card.lines[3]).toMatchObject({ value: '', phone: '' });
  });

  it('shows every line of a decided quote, the state and result named by the repair dictionary in their colours', () => {
    const card = auditCard(
      {
        auditStatus: 'HAVE_AUDITED',
        auditResult: 'PASS',
        faultDescription: '异响',
        repairProposal: '更换刹车片',
        nextStationName: '派工',
        totalPriceSale: 406.15,
        repairShop: { name: '南山店' },
      },
      name,
    );
    expect(card.state).toEqual({ name: '已审核', colour: '#1890ff' });
    expect(card.lines.map((line) => [line.label, line.value])).toEqual([
      ['车牌号:', ''],
      ['故障描述:', '异响'],
      ['维修类型:', ''],
      ['维修门店:', '南山店'],
      ['送修人员:', ''],
      ['维修建议:', '更换刹车片'],
      ['审核结果:', '审核通过'],
      ['下一节点:', '派工'],
    ]);
    // Found by its label, since optional lines shift the positions.
    expect(card.lines.find((line) => line.label === '审核结果:')?.colour).toBe('#52c41a');
  });

  it.each([
    ['UN_AUDITED', '#bfbfbf'],
    ['HAVE_AUDITED', '#1890ff'],
    ['PASS', '#52c41a'],
    ['NO_PASS', '#f5222d'],
    ['OTHER', '#bfbfbf'],
    [undefined, '#bfbfbf'],
  ])('colours the state %s %s', (auditStatus, colour) => {
    // A result code such as PASS is coloured in the state too; unknown and missing codes share the
    // grey.
    expect(auditCard({ auditStatus }, name).state.colour).toBe(colour);
  });
});
