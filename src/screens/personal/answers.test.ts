/*
 * Runs one shared check over four personal list screens, to show that each keeps its good records,
 * in order, when a page also holds values that are no records. A case gives the route, the window
 * and frame, a function that opens the list, and the good rows.
 */
import { describe, it } from 'vitest';
import { expectGoodRows, type ListCase } from '@/testing/malformedPages';
import { useContactList } from './contact/useContactList';
import { useHelpList } from './help/useHelpList';
import { useVehicleList } from './vehicle/useVehicleList';
import { useVehiclePeccancy } from './vehicle/useVehiclePeccancy';

const LISTS: [string, ListCase][] = [
  [
    'the vehicle list',
    {
      url: 'customerVehicle/page',
      win: 'vehicle',
      frame: 'vehicle_frm',
      // Only the inner list is handed over, so the shared check can treat the different
      // composables alike.
      open: (host) => useVehicleList(host).list,
      good: [
        { code: 'CV1', licensePlateNumber: '粤B1', reguNum: 2 },
        { code: 'CV2', untrueFlag: true },
      ],
    },
  ],
  [
    'the contact list',
    {
      url: 'customerContact/page',
      win: 'contact',
      frame: 'contact_frm',
      open: (host) => useContactList(host).list,
      good: [
        { id: 1, name: '王建国' },
        { name: '李晓明', disable: true },
      ],
    },
  ],
  [
    'the help center',
    {
      url: 'article/help/page',
      win: 'help',
      frame: 'help_frm',
      open: (host) => useHelpList(host).list,
      good: [{ id: 1, title: '如何下单', isArticle: true }, { title: '附加费用' }],
    },
  ],
  [
    "a vehicle's violation list",
    {
      url: 'vehicleRegulations/page',
      win: 'peccancy',
      frame: 'peccancy_frm',
      param: { code: 'CV1', licensePlateNumber: '粤B1' },
      // The one case with a page parameter: it names the vehicle whose violations are listed.
      open: (host) => useVehiclePeccancy(host).list,
      good: [{ act: '闯红灯', fen: '3' }, { act: '超速' }],
    },
  ],
];

describe('a page holding null, 7, "x", [] and true among its records', () => {
  // The label fills the %s of the title; the check itself needs only the case.
  it.each(LISTS)('%s should show the good records in order', (_, list) => expectGoodRows(list));
});
