// The dashboard tab and the audit lists its service grid opens, under each way the service can fail.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { frame } from './support/app';
import { demo } from './support/fileDemo';
import { listCase, mainTab, opener, refreshCase } from './support/faultsCases';
import { faultSuite } from './support/faultsRun';

/** After a failed refresh the dashboard's entries still open their windows. */
async function entriesOpen(p: Page): Promise<void> {
  await frame(p, 'dashboard_frm').locator('[data-entry="审验下单"]').click();
  await expect.poll(() => frame(p, 'verify_new_frm').isVisible(), { timeout: 5000 }).toBe(true);
}

faultSuite(
  'the dashboard',
  [
    // Its pull-down spinner turns while the counts load.
    {
      ...refreshCase('the dashboard', 'customerAudit/pageCount', mainTab(1), 'dashboard_frm', entriesOpen),
      waits: true,
    },
    listCase(
      'the cost audit list',
      'orderVerifyAdditionalCosts/page',
      opener('verify_audit_list', 'verify_audit_list_frm'),
      'verify_audit_list_frm',
      '.cost-card',
    ),
    listCase(
      'the repair audit list',
      'orderRepairAudit/page',
      opener('repair_audit_list', 'repair_audit_list_frm'),
      'repair_audit_list_frm',
      '.audit-card',
    ),
  ],
  demo,
);
