// The new-order forms under each way the service can fail. Each case places its order for real, so each runs
// against a service of its own.
import { frame } from './support/app';
import { formCase, show } from './support/faultsCases';
import { faultSuite } from './support/faultsRun';
import { pick } from './support/order';

faultSuite(
  'the new-order forms',
  [
    formCase(
      'the new inspection order',
      'orderVerify/add',
      'verify_new_frm',
      async (p) => {
        await show(p, 'verify_new', 'verify_new_frm');
        for (const label of ['服务产品', '办理城市', '联系人', '审验车辆']) await pick(p, label);
      },
      'verify_new',
    ),
    formCase(
      'the new repair order',
      'orderRepair/add',
      'repair_new_frm',
      async (p) => {
        await show(p, 'repair_new', 'repair_new_frm');
        await pick(p, '维修车辆', undefined, 'repair_new_frm');
        await pick(p, '维修店', undefined, 'repair_new_frm');
        await frame(p, 'repair_new_frm').locator('.text-row .text-box').nth(2).fill('刹车异响');
      },
      'repair_new',
    ),
  ],
  'own',
);
