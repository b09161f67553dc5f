// The violation lists and the search picker under each way the service can fail.
import { expect } from 'vitest';
import { win } from './support/app';
import { demo } from './support/fileDemo';
import { firstLoadCase, listCase, opener, show } from './support/faultsCases';
import { faultSuite } from './support/faultsRun';
import { pickRow } from './support/order';

/**
 * Runs two violation lists and the search picker as list cases, then the report list again for its
 * first page. Both report cases open the `report` window with this one parameter, and name
 * 'report' as the server instead of the default.
 */
const VIOLATION_REPORT = { page: 'peccancy_vehicle_frm', title: '违章车辆统计' };

faultSuite(
  'the violation lists and the search picker',
  [
    listCase(
      'the violation query',
      'vehicleRegulations/page',
      opener('peccancy', 'peccancy_frm'),
      'peccancy_frm',
      '.plate',
    ),
    listCase(
      'the violation report list',
      'reportIndex/REGU_REPORT/page',
      opener('report', 'peccancy_vehicle_frm', VIOLATION_REPORT),
      'peccancy_vehicle_frm',
      '.violation-vehicle',
      'report',
    ),
    firstLoadCase(
      'the violation report list',
      'reportIndex/REGU_REPORT/page',
      opener('report', 'peccancy_vehicle_frm', VIOLATION_REPORT),
      'peccancy_vehicle_frm',
      '.violation-vehicle',
      'report',
    ),
    listCase(
      'the search picker',
      'productVerify/selectTop',
      async (p) => {
        await show(p, 'verify_new', 'verify_new_frm');
        await pickRow(p, '服务产品').click();
        // The window slides in, so touches land only once its left edge is at x = 0. While it is
        // invisible it has no box, and the poll reads undefined and tries again.
        await expect.poll(async () => (await win(p, 'search').boundingBox())?.x, { timeout: 5000 }).toBe(0);
      },
      'search_frm',
      '.search-row',
    ),
  ],
  demo,
);
