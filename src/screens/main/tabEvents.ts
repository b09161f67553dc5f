// The events of a tab change. Apart from the layout's options: the first screen opens the tab layout, but
// only the layout's own code, loaded with it, sends these.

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
