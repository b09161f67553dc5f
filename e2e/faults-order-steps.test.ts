// The forms that take an order a step on under each way the service can fail: cancelling, hanging up and
// auditing. Each case sends its form for real, so each runs against a service of its own.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { frame } from './support/app';
import { formCase, rowsOf, rowsShown, show, verifyOrderIn, type ScreenCase } from './support/faultsCases';
import { faultSuite } from './support/faultsRun';

const choose = (form: Locator, text: string) => form.locator('.choice', { hasText: text }).first().click();

/** An audit form opened from the first waiting card of its list, approved with a remark. */
function auditCase(
  name: string,
  endpoint: string,
  form: 'verify_audit' | 'repair_audit',
  card: string,
  remark: string,
): ScreenCase {
  const list = `${form}_list`;
  const action = `${card} .card-action`;
  return formCase(
    name,
    endpoint,
    `${form}_frm`,
    async (p: Page) => {
      await show(p, list, `${list}_frm`);
      await rowsShown(p, `${list}_frm`, action);
      await rowsOf(p, `${list}_frm`, action).first().click();
      const frameOfForm = frame(p, `${form}_frm`);
      await expect.poll(() => frameOfForm.isVisible(), { timeout: 5000 }).toBe(true);
      await choose(frameOfForm, '审核通过');
      await frameOfForm.locator('textarea').fill(remark);
    },
    form,
  );
}

faultSuite(
  'the order step forms',
  [
    formCase(
      'the cancel of an order',
      'orderVerify/cancelOrder',
      'verify_cancel_frm',
      async (p, s) => {
        const order = await verifyOrderIn(s, ['WAIT_RECEIPT', 'WAIT_DISPATCH']);
        await show(p, 'verify_cancel', 'verify_cancel_frm', order);
        const form = frame(p, 'verify_cancel_frm');
        await form.locator('.choice').first().click();
        await form.locator('textarea').fill('车辆临时调度');
      },
      'verify_cancel',
    ),
    formCase(
      'the hang-up of an order',
      'orderVerify/hangUp',
      'hangup_frm',
      async (p, s) => {
        await show(p, 'hangup', 'hangup_frm', await verifyOrderIn(s, ['IN_PROGRESS']));
        await frame(p, 'hangup_frm').locator('textarea').fill('车辆临时调度，暂缓办理');
      },
      'hangup',
    ),
    auditCase('the cost audit', 'orderVerifyAdditionalCosts/audit', 'verify_audit', '.cost-card', '同意支付'),
    auditCase(
      'the repair audit',
      'orderRepairAudit/customerAudit',
      'repair_audit',
      '.audit-card',
      '同意报价',
    ),
  ],
  'own',
);
