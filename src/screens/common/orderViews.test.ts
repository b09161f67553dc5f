// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { HOST_KEY } from '@/foundation/host/inject';
import { createMemoryHost } from '@/foundation/host/memory';
import OrderCard from './OrderCard.vue';
import OrderDetail from './OrderDetail.vue';
import type { DetailSection, OrderCardData } from './orderDisplay';

/**
 * Both components are mounted with a memory host under the injection key. The cast is needed
 * because TypeScript does not take Vue's injection key type as a computed property name.
 */
const global = { provide: { [HOST_KEY as symbol]: createMemoryHost() } };

// A card of a kind whose person may have no number and whose status may have no colour.
const CARD: OrderCardData = {
  orderNo: 'WX1',
  created: '2026-12-01 09:00:00',
  status: { name: 'ON_HOLD' },
  lines: [
    { label: '维修类型:', value: '保养', aside: { text: '未报价', tone: 'muted' } },
    { label: '送修人员:', value: '李四' },
    { label: '车辆信息:', value: '货车', plate: '粤B1' },
  ],
  buttons: [],
};

describe('the order card', () => {
  it('should show a status without a colour of its own in the text colour of its place', () => {
    const status = mount(OrderCard, { props: CARD, global }).find('.status');
    expect(status.text()).toBe('ON_HOLD');
    // A missing attribute comes back as undefined, so this holds only when no inline style is
    // rendered at all and the colour is left to the stylesheet.
    expect(status.attributes('style')).toBeUndefined();
  });

  it('should show neither brackets nor a phone mark on a line without a number, and call from both with one', async () => {
    const without = mount(OrderCard, { props: CARD, global });
    expect(without.find('.phone').exists()).toBe(false);
    expect(without.find('.phone-mark').exists()).toBe(false);
    expect(without.find('.muted').text()).toBe('未报价');

    // The changed line is a copy, so the shared CARD keeps its line without a number for the other
    // mounts.
    const lines = CARD.lines.map((line) => (line.label === '送修人员:' ? { ...line, phone: '139' } : line));
    const withNumber = mount(OrderCard, { props: { ...CARD, lines }, global });
    expect(withNumber.find('.phone').text()).toBe('[139]');
    await withNumber.find('.phone').trigger('click');
    await withNumber.find('.phone-mark').trigger('click');
    // One event from the number and one from the phone mark. The next check makes sure that
    // neither tap also counts as opening the order.
    expect(withNumber.emitted('call')).toHaveLength(2);
    expect(withNumber.emitted('open')).toBeUndefined();
  });
});

describe('the order detail', () => {
  // Three of the section shapes: labelled rows, a slot filled by the screen, and a history. The
  // slot section stands in the middle, so the title check also proves that it keeps its place
  // among the others.
  const SECTIONS: DetailSection[] = [
    {
      key: 'basic-info',
      title: '基本信息',
      rows: [
        { label: '报价费用', value: '未报价', colour: '#969799' },
        { label: '送修人员', value: '李四', call: '[139]' },
      ],
    },
    { key: 'services', title: '服务信息', slot: 'services' },
    {
      key: 'traces',
      title: '工单轨迹',
      traces: [{ time: 't1', name: '接单', pictures: [{ url: 'a.svg' }] }],
    },
  ];

  it('should draw the sections in order, with the screen own content in its slot', async () => {
    const detail = mount(OrderDetail, {
      props: { sections: SECTIONS, buttons: [] },
      slots: { services: '<p class="own">换机油</p>' },
      global,
    });
    expect(detail.findAll('.info-title').map((title) => title.text())).toEqual([
      '基本信息',
      '服务信息',
      '工单轨迹',
    ]);
    // The section's key serves as a class in the lookups here and below, while `slot` names the
    // content to insert; for this section both are `services`.
    expect(detail.find('.services .own').text()).toBe('换机油');
    expect(detail.find('.traces .thumb-image').attributes('src')).toBe('a.svg');
    // Only the second row has a `call`, so this finds `[139]`, and tapping it emits one call.
    await detail.find('.phone').trigger('click');
    expect(detail.emitted('call')).toHaveLength(1);
  });

  it('should have a button bar, and room for it, only with buttons', async () => {
    const without = mount(OrderDetail, { props: { sections: [], buttons: [] }, global });
    expect(without.find('.button-bar').exists()).toBe(false);
    // The class must come and go together with the bar, since it is what makes room for it.
    expect(without.classes()).not.toContain('has-buttons');
    const withButtons = mount(OrderDetail, { props: { sections: [], buttons: ['CONFIRM'] }, global });
    expect(withButtons.classes()).toContain('has-buttons');
    await withButtons.find('.button-bar [data-code="CONFIRM"]').trigger('click');
    // Each inner list holds the arguments of one emission: a single tap, carrying the code of the
    // button.
    expect(withButtons.emitted('operate')).toEqual([['CONFIRM']]);
  });
});
