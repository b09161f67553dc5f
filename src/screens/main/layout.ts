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
