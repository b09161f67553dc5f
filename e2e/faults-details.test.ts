// Opening an order, a vehicle or an article from its list under each way the service can fail.
import { frame } from './support/app';
import { demo } from './support/fileDemo';
import { detailCase, opener, openingCase, orderTab, rowsOf, rowsShown, show } from './support/faultsCases';
import { textFailed, textLoaded } from './support/faultsTexts';
import { faultSuite } from './support/faultsRun';

faultSuite(
  'the details',
  [
    // An order list shows its progress while the order it opens loads.
    {
      ...detailCase(
        'an inspection order',
        'orderVerify/queryByCode',
        orderTab('审验'),
        'order_verify',
        '.verify-card .card-head',
        'verify_view',
        'verify_view_frm',
      ),
      waits: true,
    },
    {
      ...detailCase(
        'a repair order',
        'orderRepair/queryByCode',
        orderTab('维修'),
        'order_repair',
        '.repair-card .card-head',
        'repair_view',
        'repair_view_frm',
      ),
      waits: true,
    },
    detailCase(
      'a vehicle',
      'customerVehicle/queryByCode',
      opener('vehicle', 'vehicle_frm'),
      'vehicle_frm',
      '.vehicle-card',
      'vehicle_view',
      'vehicle_view_frm',
    ),
    openingCase(
      'an article',
      'article/get',
      async (p) => {
        await show(p, 'help', 'help_frm');
        await rowsShown(p, 'help_frm', '.help-row');
        await rowsOf(p, 'help_frm', '.help-row').first().click();
      },
      (p) => textLoaded(frame(p, 'article_frm')),
      (p) => textFailed(frame(p, 'article_frm')),
    ),
  ],
  demo,
);
