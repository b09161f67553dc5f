// The statistics tab, a chart and an expiry report under each way the service can fail.
import { openWindow, win } from './support/app';
import { demo } from './support/fileDemo';
import { mainTab, openingCase, refreshCase } from './support/faultsCases';
import { faultSuite } from './support/faultsRun';

// Registers three cases against the file's demo: a refresh of the tab at index 2, and two windows
// opened with a page and a title. A visible canvas counts as loaded. Neither opening passes a
// fifth argument, the failure check that article and terms openings give.
faultSuite(
  'the statistics and the charts',
  [
    refreshCase('the statistics tab', 'firstPageReport/getFirstPageCarReport', mainTab(2), 'report_frm'),
    openingCase(
      'a chart',
      'firstPageReport/getOrderReports',
      (p) => openWindow(p, 'chart', { page: 'order_frm', title: '审验工单' }),
      (p) => win(p, 'chart').locator('[data-frame="order_frm"] canvas').isVisible(),
    ),
    openingCase(
      'an expiry report',
      'reportChart/getVehicleLicenseReport',
      (p) => openWindow(p, 'report', { page: 'vehicle_expiration_frm', title: '行驶证到期统计' }),
      (p) => win(p, 'report').locator('canvas').first().isVisible(),
    ),
  ],
  demo,
);
