import type { TabLayoutOptions } from '@/foundation/host/types';

/** The tab layout `main`: four tabs, starting on the work orders. */
export const MAIN_LAYOUT: TabLayoutOptions = {
  name: 'main',
  index: 0,
  textColor: '#adadad',
  selectedColor: '#2f54eb',
  fontSize: 12,
  scrollEnabled: false,
  items: [
    { text: '我的工单', icon: 'form', selectedIcon: 'form_fill', page: 'order' },
    { text: '控制台', icon: 'dashboard', selectedIcon: 'dashboard_fill', page: 'dashboard' },
    { text: '统计', icon: 'chart', selectedIcon: 'chart_fill', page: 'report' },
    { text: '个人中心', icon: 'people', selectedIcon: 'people_fill', page: 'personal' },
  ],
};

export type TabEvent = {
  name: 'openTabFrame' | 'hideTabFrame' | 'openTabFrameGroup' | 'hideTabFrameGroup';
  extra: string;
};

const open = (extra: string): TabEvent => ({ name: 'openTabFrame', extra });
const hide = (extra: string): TabEvent => ({ name: 'hideTabFrame', extra });
const openGroup: TabEvent = { name: 'openTabFrameGroup', extra: 'order_subheader' };
const hideGroup: TabEvent = { name: 'hideTabFrameGroup', extra: 'order_subheader' };

/** The events a tab change sends, in their order: the chosen tab's content opens, the others hide. */
export const TAB_EVENTS: readonly (readonly TabEvent[])[] = [
  [open('order'), openGroup, hide('personal'), hide('dashboard'), hide('report')],
  [open('dashboard'), hide('order'), hideGroup, hide('personal'), hide('report')],
  [open('report'), hide('order'), hideGroup, hide('personal'), hide('dashboard')],
  [open('personal'), hide('order'), hideGroup, hide('dashboard'), hide('report')],
];
