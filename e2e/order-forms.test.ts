/*
 * Opens the client's forms directly with openWindow and checks how they look and behave: content
 * clear of the bottom bar, hints in one colour, the layout of the date-time picker, and a progress
 * notice while a call is out. Positions are measured after settled has seen the element come to
 * rest, since windows and popups slide in. The last group describes each form as a list of steps,
 * run one after the other against a call that is held back and never answered.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRIMARY, answerConfirm, background, frame, openWindow, signIn } from './support/app';
import { phoneSession, screenshot } from './support/browser';
import { demo } from './support/fileDemo';
import { pick } from './support/order';
import { holdBack } from './support/waits';

const clientUrl = demo.clientUrl;
const demoPassword = demo.demoPassword;
const phone = phoneSession();

/**
 * The parameter the order windows are opened with. The detail window gets appButtons on top, which
 * names the buttons it is to offer.
 */
const ORDER = { orderNo: 'YS2026121400038', status: 'IN_PROGRESS' };

/** Waits until an element stops moving: the window has slid in, the popup has risen. */
async function settled(target: Locator): Promise<void> {
  // No measured box equals the empty string, so at least two samples are needed before an element
  // can count as still.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await target.boundingBox());
        // Two equal samples in a row mean rest: with tops of 600, 400 and 400 the third sample
        // ends the wait. An element that is not rendered has a null box, which would also repeat
        // itself, so it is ruled out.
        const still = now === last && now !== 'null';
        last = now;
        return still;
      },
      { timeout: 5000, interval: 100 },
    )
    .toBe(true);
}

/**
 * Each test signs in on a page of its own, with geolocation granted beforehand so that no
 * permission prompt can cover a form.
 */
async function signedIn(): Promise<Page> {
  const p = await phone.open({
    context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
  });
  await signIn(p, clientUrl, demoPassword);
  return p;
}

describe('the screens with a bar fixed at the bottom', () => {
  // Each row gives the window to open, the frame its form is in and the parameter it gets. Nothing
  // is submitted here.
  it.each([
    ['repair_cancel', 'repair_cancel_frm', ORDER],
    ['verify_cancel', 'verify_cancel_frm', ORDER],
    ['hangup', 'hangup_frm', ORDER],
    ['verify_new', 'verify_new_frm', {}],
    ['verify_view', 'verify_view_frm', { ...ORDER, appButtons: ['CANCEL', 'CONFIRM'] }],
  ])('%s should end clear of its bar, also on a screen short of room', async (win, frameName, param) => {
    const p = await signedIn();
    await openWindow(p, win, param);
    const form = frame(p, frameName);
    const bar = form.locator('.fixed-bar');
    await settled(bar);
    await screenshot(p, `form-${win}`);

    // The keyboard up leaves a phone this little room above the bar.
    await p.setViewportSize({ width: 375, height: 220 });
    // The smaller viewport moves the bar, so it has to come to rest again before anything is
    // measured.
    await settled(bar);
    // The browser limits scrollTop to the largest possible offset, so setting the full height
    // scrolls to the very end.
    await form.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const ends = await form.evaluate((el) => {
      // The form's own rows: the children of the page that holds the bar, the bar and its room aside.
      const page = el.querySelector('.fixed-bar')?.parentElement;
      const content = [...(page?.children ?? [])].filter((child) => !child.matches('.bar-room, .fixed-bar'));
      const bottom = Math.max(...content.map((child) => child.getBoundingClientRect().bottom));
      return { bottom, barTop: el.querySelector('.fixed-bar')?.getBoundingClientRect().top ?? 0 };
    });
    // Touching is allowed: with the bar starting at 160, a last row ending at 160 passes and one
    // ending at 161 is hidden in part and fails.
    expect(ends.bottom).toBeLessThanOrEqual(ends.barTop);
  });
});

describe('the new inspection order form', () => {
  it('should show every hint in one grey', async () => {
    const p = await signedIn();
    await openWindow(p, 'verify_new', {});
    const form = frame(p, 'verify_new_frm');
    await settled(form.locator('.fixed-bar'));
    // A placeholder's colour belongs to a pseudo-element and not to the input itself. The empty
    // pick row shows its hint as ordinary text, so there the element's own colour is read.
    const hint = (target: Locator) => target.evaluate((el) => getComputedStyle(el, '::placeholder').color);
    const greys = [
      await form
        .locator('.pick-value.is-empty')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
      await hint(form.locator('.date-time-field input')),
      await hint(form.locator('textarea')),
    ];
    // The hint grey, dark enough to read on white (5:1).
    expect(greys).toEqual(['rgb(110, 111, 114)', 'rgb(110, 111, 114)', 'rgb(110, 111, 114)']);
  });

  it('should open the date-time picker with its title row above the tabs and whole rows below them', async () => {
    const p = await signedIn();
    await openWindow(p, 'verify_new', {});
    const form = frame(p, 'verify_new_frm');
    await settled(form.locator('.fixed-bar'));
    await form.locator('.date-time-field').click();
    const picker = p.locator('.van-picker-group');
    await settled(picker);
    expect(await picker.locator('.van-picker__title').innerText()).toBe('预计办理时间');

    // The const assertion keeps each row a tuple. Without it index would be typed as string or
    // number, and nth would not accept it.
    for (const [index, tab, shot] of [
      [0, '选择日期', 'date'],
      [1, '选择时间', 'time'],
    ] as const) {
      await picker.locator('.van-tab', { hasText: tab }).click();
      // The tabs slide to the chosen picker.
      await expect
        .poll(() =>
          picker
            .locator('.van-swipe-item')
            .nth(index)
            .evaluate((item) => Math.round(item.getBoundingClientRect().left)),
        )
        .toBe(0);
      await screenshot(p, `date-time-picker-${shot}`);
      // All boxes are read in one call within the page, so they belong to the same moment. Only
      // plain numbers and booleans go back to the test.
      const layout = await picker.evaluate((group) => {
        // A missing element measures as a box of zeros. Without the columns, for instance,
        // columnsTop would be 0 and the tabs could not end above it.
        const box = (el: Element | null | undefined) => el?.getBoundingClientRect() ?? new DOMRect();
        const toolbar = box(group.querySelector('.van-picker__toolbar'));
        const tabs = box(group.querySelector('.van-tabs__wrap'));
        // Both pickers are in the document at once, side by side. The one not shown starts left of
        // the screen or exactly at its right edge, which the strict comparison leaves out.
        const panel = [...group.querySelectorAll('.van-swipe-item')].find((item) => {
          const shown = item.getBoundingClientRect();
          return shown.left >= 0 && shown.left < window.innerWidth;
        });
        // The rows below get one pixel of tolerance for fractional positions. With columns from
        // 300 to 520, a row from 256 to 300.5 counts as out of sight, while one from 280 to 324 is
        // in sight but cut off, and so gives false.
        const columns = box(panel?.querySelector('.van-picker__columns'));
        // Rows that show at all inside the columns, and whether each shows whole.
        const rows = [...(panel?.querySelectorAll('.van-picker-column__item') ?? [])]
          .map((row) => row.getBoundingClientRect())
          .filter((row) => row.bottom > columns.top + 1 && row.top < columns.bottom - 1)
          .map((row) => row.top >= columns.top - 1 && row.bottom <= columns.bottom + 1);
        return {
          toolbarBottom: toolbar.bottom,
          tabsTop: tabs.top,
          tabsBottom: tabs.bottom,
          columnsTop: columns.top,
          rows,
        };
      });
      expect(layout.toolbarBottom).toBeLessThanOrEqual(layout.tabsTop);
      expect(layout.tabsBottom).toBeLessThanOrEqual(layout.columnsTop);
      // Needed before the next check, because every is true for an empty list.
      expect(layout.rows.length).toBeGreaterThan(0);
      expect(layout.rows.every(Boolean)).toBe(true);
    }
  });
});

describe('a form whose answer is slow', () => {
  // One step in filling in a form. It gets the page as well, for steps that go through a picker or
  // a confirmation outside the form.
  type Fill = (p: Page, form: Locator) => Promise<void>;
  // Makes a step that taps the first choice, or the first one containing the text. It waits for
  // the choices to appear, as they may come after the window itself.
  const choose =
    (text?: string): Fill =>
    async (_p, form) => {
      const choices = form.locator('.choice');
      await expect.poll(() => choices.count(), { timeout: 5000 }).toBeGreaterThan(0);
      await (text ? choices.filter({ hasText: text }) : choices).first().click();
    };
  // Waits for the button to take its live colour, so the steps before it must have filled in
  // whatever the form requires. For a new inspection order that includes the answer with the
  // price.
  const submitted: Fill = async (_p, form) => {
    const submit = form.locator('.submit-button');
    await expect.poll(() => background(submit), { timeout: 10_000 }).toBe(PRIMARY);
    await submit.click();
  };
  // Makes a step that picks the rows one at a time, each a label with an optional search text.
  // They cannot run in parallel, since each pick goes through the same page.
  const picks =
    (...rows: [string, string?][]): Fill =>
    async (p, form) => {
      // Names the form whose rows are meant, so that one helper serves both order forms. A missing
      // attribute reads as null and is turned into undefined, the value of an argument left out.
      const formName = (await form.getAttribute('data-frame')) ?? undefined;
      for (const [label, query] of rows) await pick(p, label, query, formName);
    };

  // Each form, the call it waits for, how it is filled in and sent.
  it.each<[string, string, Record<string, unknown>, string, Fill[]]>([
    ['verify_cancel', 'verify_cancel_frm', ORDER, 'orderVerify/cancelOrder', [choose(), submitted]],
    ['repair_cancel', 'repair_cancel_frm', ORDER, 'orderRepair/cancelOrder', [submitted]],
    [
      'hangup',
      'hangup_frm',
      ORDER,
      'orderVerify/hangUp',
      [async (_p, form) => form.locator('textarea').fill('等待车主补交材料'), submitted],
    ],
    [
      'verify_view',
      'verify_view_frm',
      { ...ORDER, appButtons: ['CANCEL', 'CONFIRM'] },
      'orderVerify/confirmFinish',
      [
        async (p, form) => {
          // Finishing an order has a confirmation in place of a submit button, so the call goes
          // out only once that is answered.
          await form.locator('.order-button[data-code="CONFIRM"]').click();
          await answerConfirm(p);
        },
      ],
    ],
    [
      'verify_audit',
      'verify_audit_frm',
      { id: 1, orderNo: ORDER.orderNo },
      'orderVerifyAdditionalCosts/audit',
      [choose('审核通过'), submitted],
    ],
    [
      'repair_audit',
      'repair_audit_frm',
      { orderNo: 'WX2026121400012' },
      'orderRepairAudit/customerAudit',
      [choose('审核通过'), submitted],
    ],
    ['verify_new', 'verify_new_frm', {}, 'orderVerify/add', [picks(['服务产品'], ['办理城市']), submitted]],
    [
      'repair_new',
      'repair_new_frm',
      {},
      'orderRepair/add',
      [picks(['维修车辆'], ['维修店', '黄埔']), submitted],
    ],
    [
      'reset',
      'reset_frm',
      {},
      'login/resetPassword',
      [
        async (_p, form) => {
          await form.getByPlaceholder('请输入手机号').fill('13800000000');
          await form.getByPlaceholder('请输入验证码').fill('123456');
          await form.getByPlaceholder('请输入新密码').fill('held456');
        },
        submitted,
      ],
    ],
    [
      'password',
      'password_frm',
      {},
      'login/modifyPassword',
      [
        async (_p, form) => {
          // The inputs are found by position: the current password comes first, the new one
          // second.
          await form.locator('input').nth(0).fill(demoPassword);
          await form.locator('input').nth(1).fill('held456');
        },
        submitted,
      ],
    ],
  ])(
    '%s should show that it is working while its answer is held',
    async (name, frameName, param, url, steps) => {
      const p = await signedIn();
      await openWindow(p, name, param);
      const form = frame(p, frameName);
      // The selector accepts either kind of button row, and first is needed because a locator
      // matching several elements cannot be measured.
      await settled(form.locator('.fixed-bar, .order-buttons').first());
      // Never released: the page closes with the call still out, so the demo's data stays as it was.
      const held = await holdBack(p, `**/${url}`);
      // Runs after the call has been blocked, as the last step sends it. Each step is awaited
      // because the next builds on what it filled in.
      for (const step of steps) await step(p, form);
      // Exactly one call must be waiting, which proves that the notice is looked for while the
      // answer is really outstanding.
      await expect.poll(() => held.held, { timeout: 5000 }).toBe(1);
      const progress = p.locator('.host-progress').filter({ visible: true });
      await expect.poll(() => progress.count(), { timeout: 5000 }).toBe(1);
      expect(await progress.innerText()).toContain('提交中');
      await screenshot(p, `held-${name}`);
    },
  );
});
