/*
 * Drives the personal tab of the running app in a browser, from sign-in to the profile, vehicles,
 * contacts, help articles and cache settings. `openPersonal` signs in on a new page, `openEntry`
 * taps a row by its `data-entry` and waits for the frame behind it, and `back` closes a window
 * again. Tests that must prepare the page before the tab loads open it themselves. Since frames
 * and lists fill after the tap, a check of fresh content polls first, and one-time reads follow
 * once the content is there. What the app asked of the service is read from recorded requests,
 * which start at the moment the recorder is attached.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRIMARY, frame, scrollToBottom, signIn, viewPicture, win } from './support/app';
import {
  phoneSession,
  recordPageErrors,
  recordRequests,
  screenshot,
  transitionsEnded,
  watchNothingHappen,
  watchScripts,
} from './support/browser';
import { demo } from './support/fileDemo';
import { frameShown, holdBack } from './support/waits';

const clientUrl = demo.clientUrl;
const demoPassword = demo.demoPassword;

const phone = phoneSession();

/** Signs in and shows the personal tab, on a new page or the one given. */
async function openPersonal(): Promise<Page> {
  return openPersonalOn(await phone.open());
}

async function openPersonalOn(page: Page): Promise<Page> {
  await signIn(page, clientUrl, demoPassword);
  await page.locator('.host-tabbar .van-tabbar-item').filter({ hasText: '个人中心' }).click();
  await frameShown(page, 'personal_frm');
  return page;
}

/**
 * `entry` must equal the row's `data-entry` value in full, and `frameName` is the frame that the
 * tap is expected to open. Rows are looked up in the personal frame, so that frame has to be the
 * one on screen.
 */
async function openEntry(p: Page, entry: string, frameName: string): Promise<void> {
  await frame(p, 'personal_frm').locator(`[data-entry="${entry}"]`).click();
  await frameShown(p, frameName);
}

const vehicleCards = (p: Page) => frame(p, 'vehicle_frm').locator('.vehicle-card');
const plates = (p: Page) => vehicleCards(p).locator('.plate').allInnerTexts();

/** Waits until the list shows rows again after a reload. */
async function settled(p: Page, frameName: string): Promise<void> {
  // The head carries text while the list is pulled or reloading, so empty text means it has come
  // to rest. It is also empty before a reload starts: call this after the reload's request has
  // been seen.
  await expect
    .poll(() => frame(p, frameName).locator('.van-pull-refresh__head').innerText(), { timeout: 10_000 })
    .toBe('');
}

describe('the personal tab', () => {
  it('should show the signed-in user, on the home and on the profile', async () => {
    const p = await openPersonal();
    const home = frame(p, 'personal_frm');
    await expect.poll(() => home.locator('[data-field="name"]').innerText()).toBe('张经理');
    expect(await home.locator('[data-field="mobile"]').innerText()).toBe('13800000000');
    // Counts visible buttons alone, because other windows or tabs may keep a hidden one in the
    // document.
    expect(await p.locator('[aria-label="设置"]').filter({ visible: true }).count()).toBe(1);
    await screenshot(p, 'personal-home');
    await openEntry(p, '个人信息', 'userinfo_frm');
    const profile = frame(p, 'userinfo_frm');
    expect(await profile.getByPlaceholder('请输入').inputValue()).toBe('张经理');
    expect(await profile.innerText()).toContain('13800000000');
    await screenshot(p, 'personal-userinfo');
  });

  it('should load the user on opening without the pull-down indicator', async () => {
    const p = await phone.open();
    await signIn(p, clientUrl, demoPassword);
    // The hold has to be in place before the tab is tapped, or the user request could be answered
    // before the indicator is looked at.
    const loading = await holdBack(p, '**/current/user');
    await p.locator('.host-tabbar .van-tabbar-item').filter({ hasText: '个人中心' }).click();
    await frameShown(p, 'personal_frm');
    // One held request proves that loading is under way. Without this wait the empty head below
    // could simply mean that nothing had started yet.
    await expect.poll(() => loading.held, { timeout: 5000 }).toBe(1);
    const head = frame(p, 'personal_frm').locator('.van-pull-refresh__head');
    expect(await head.innerText()).toBe('');
    // Until this release the name can't arrive, so the check above falls within the loading time.
    loading.release();
    await expect
      .poll(() => frame(p, 'personal_frm').locator('[data-field="name"]').innerText())
      .toBe('张经理');
  });
});

describe('vehicles', () => {
  it('should filter by plate and by a tag select', async () => {
    const p = await openPersonal();
    const requests = recordRequests(p);
    await openEntry(p, '车辆', 'vehicle_frm');
    // Ten rows are the first page of the list; further ones come by scrolling, as the violation
    // test below does.
    await expect.poll(() => vehicleCards(p).count(), { timeout: 10_000 }).toBe(10);
    await screenshot(p, 'vehicle-list');

    const list = frame(p, 'vehicle_frm');
    await list.getByPlaceholder('搜索').fill('粤B1');
    await list.getByRole('button', { name: '查询' }).click();
    // `every` is also true for an empty list, so the line after this one asks for at least one
    // row.
    await expect.poll(async () => (await plates(p)).every((plate) => plate.includes('粤B1'))).toBe(true);
    expect((await plates(p)).length).toBeGreaterThan(0);

    // Clears the plate search first, so that the type filter is tried alone. The last request is
    // checked for this below: it must carry `type` and no `licensePlateNumber`.
    await list.locator('[aria-label="清除"]').click();
    await list.locator('[data-picker="type"] .tag-select__tag').click();
    await list.locator('.tag-select__option', { hasText: '挂车' }).click();
    await screenshot(p, 'vehicle-type-picker');
    await list.locator('.tag-select__confirm').click();
    await expect
      .poll(async () => {
        const tags = await vehicleCards(p).locator('.tags').allInnerTexts();
        // The length guard keeps a list that is momentarily empty during the reload from passing
        // as filtered.
        return tags.length > 0 && tags.every((line) => line.includes('挂车'));
      })
      .toBe(true);
    expect(await list.locator('[data-picker="type"] .tag-select__label').innerText()).toBe('挂车');
    // Earlier requests still carry the plate or no filter at all, so the newest one is the one to
    // judge.
    const last = requests.to('customerVehicle/page').at(-1);
    // The picker shows the label "挂车", but the service is sent the code `TRAILER`. With no request
    // recorded, the empty address makes `new URL` throw and the test fails.
    expect(new URL(last?.url ?? '').searchParams.get('type')).toBe('TRAILER');
    expect(new URL(last?.url ?? '').searchParams.has('licensePlateNumber')).toBe(false);
  });

  it("should open a vehicle's detail and its violation list", async () => {
    const p = await openPersonal();
    // Records page errors from here on; the list is compared with an empty one at the end, after
    // both windows have been opened.
    const { errors } = recordPageErrors(p);
    await openEntry(p, '车辆', 'vehicle_frm');
    const withViolations = vehicleCards(p).filter({ has: p.locator('.violations') });
    // Scrolls page by page until a vehicle with violations is loaded. If the list has no more
    // rows, the count stops growing and the poll fails after 5 seconds, so the loop can't run
    // forever.
    while ((await withViolations.count()) === 0) {
      const before = await vehicleCards(p).count();
      await scrollToBottom(frame(p, 'vehicle_frm').locator('.paged-list'));
      await expect.poll(() => vehicleCards(p).count(), { timeout: 5000 }).toBeGreaterThan(before);
    }
    const card = withViolations.first();
    // Plate and count are read before the tap, to be compared with the detail and with the
    // violation list.
    const plate = await card.locator('.plate').innerText();
    // `parseInt` stops at the first character that isn't a digit, so a unit after the number does
    // no harm.
    const count = Number.parseInt(await card.locator('.count').innerText(), 10);
    await card.click();
    const detail = frame(p, 'vehicle_view_frm');
    await frameShown(p, 'vehicle_view_frm');
    expect(await win(p, 'vehicle_view').locator('.header-title').innerText()).toBe('车辆详情');
    for (const title of ['车辆信息', '行驶证信息', '营运证信息', '保险信息', '其它属性']) {
      expect(await detail.locator('.info-title', { hasText: title }).count()).toBe(1);
    }
    expect(await detail.innerText()).toContain(plate);
    await screenshot(p, 'vehicle-detail');

    await detail.locator('.violation-row').click();
    const violations = frame(p, 'peccancy_frm');
    // The violation list shows at most ten cards at first: a count of 3 expects 3 cards, a count
    // of 14 expects 10.
    await expect
      .poll(() => violations.locator('.violation-card').count(), { timeout: 10_000 })
      .toBe(Math.min(count, 10));
    expect(await win(p, 'peccancy').locator('.header-title').innerText()).toBe('违章信息');
    expect(await violations.locator('.vehicle-panel .plate').innerText()).toBe(plate);
    await screenshot(p, 'vehicle-violations');
    expect(errors).toEqual([]);
  });
});

describe('contacts', () => {
  it('should reload on each edit of the name box', async () => {
    const p = await openPersonal();
    const requests = recordRequests(p);
    await openEntry(p, '联系人', 'contact_frm');
    const cards = frame(p, 'contact_frm').locator('.contact-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
    await screenshot(p, 'contact-list');
    // Drops the requests made while opening the list, because the names below are compared as a
    // complete list.
    requests.clear();

    // Types key by key; `fill` would set both characters in one edit and give a single request.
    await frame(p, 'contact_frm').getByPlaceholder('搜索').pressSequentially('王建', { delay: 50 });
    await expect
      .poll(() => requests.to('customerContact/page').map((r) => new URL(r.url).searchParams.get('name')))
      .toEqual(['王', '王建']);
    // The second request has been sent by now, but its rows may not be drawn yet.
    await settled(p, 'contact_frm');
    await expect.poll(() => cards.locator('.name').allInnerTexts()).toEqual(['王建国']);
    await screenshot(p, 'contact-filtered');
  });
});

describe('help and about', () => {
  // The page's policy would block what the sanitiser let through: with the policy lifted, the sanitiser alone
  // must keep the seeded script and picture handler from running.
  it.each([
    ['under the page policy', false],
    ['with the policy lifted', true],
  ])(
    'should show an article holding a script and an onerror image without running either, keeping its lines, %s',
    async (_, lifted) => {
      // The policy can be bypassed only by an option of the browser context, so the page is opened
      // here and not through `openPersonal`.
      const p = await phone.open({ context: { bypassCSP: lifted } });
      // The watch starts before sign-in, so it is already in place when the article is drawn.
      const watch = await watchScripts(p);
      await openPersonalOn(p);
      await openEntry(p, '帮助中心', 'help_frm');
      if (!lifted) await screenshot(p, 'help-list');
      await frame(p, 'help_frm').locator('.help-row', { hasText: '安全提示' }).click();
      const article = frame(p, 'article_frm');
      await expect
        .poll(() => article.locator('.rich-text').innerText(), { timeout: 10_000 })
        .toContain('最后一行');
      expect(await win(p, 'article').locator('.header-title').innerText()).toBe(
        '安全提示：资料页面不会运行脚本',
      );
      const body = article.locator('.rich-text');
      // `innerText` gives the text as it is laid out: the line break and the run of four spaces
      // survive only if the article's style keeps white space.
      expect(await body.innerText()).toContain('第一行说明文字\n第二行    前面有四个空格');
      expect(await body.locator('script, img, [onclick]').count()).toBe(0);
      // The link element stays but has lost its `href`, so the click below leads nowhere.
      expect(await body.locator('a').getAttribute('href')).toBeNull();
      await body.locator('p').click();
      await body.locator('a').click();
      // That something does not happen can be shown only by waiting. The two lists below are
      // therefore read after this pause, once a handler would have had time to run.
      await watchNothingHappen(
        p,
        500,
        'a tap and a picture of a missing file act within one loopback round trip',
      );
      if (!lifted) await screenshot(p, 'article-stripped');
      expect(watch.dialogs).toEqual([]);
      expect(watch.errors).toEqual([]);
      // The help and about pages need checking just once, so the run with the policy lifted ends
      // here.
      if (lifted) return;

      // Two steps back: the first leaves the article, the second the help list.
      await p.goBack();
      await p.goBack();
      await expect.poll(() => frame(p, 'personal_frm').isVisible()).toBe(true);
      await openEntry(p, '关于我们', 'about_frm');
      await expect
        .poll(() => frame(p, 'about_frm').locator('.rich-text').innerText())
        .toContain('服务热线：    400');
      await screenshot(p, 'about');
    },
  );
});

/** Opens the help article of the row whose title holds `title`, once its body has come. */
async function openArticle(p: Page, title: string): Promise<void> {
  await frame(p, 'help_frm').locator('.help-row', { hasText: title }).click();
  await frameShown(p, 'article_frm');
  // The frame is shown before its text has arrived, so the wait goes on until the body is no
  // longer empty.
  await expect
    .poll(() => frame(p, 'article_frm').locator('.rich-text').innerText(), { timeout: 10_000 })
    .not.toBe('');
}

/** Closes the top window by its back button and waits until it has gone. */
async function back(p: Page, name: string): Promise<void> {
  // `name` is a window's name, such as `article`, and not that of its frame, `article_frm`. A
  // count of 0 means the window has left the document, not merely been hidden.
  await win(p, name).locator('.header-button').click();
  await expect.poll(() => win(p, name).count(), { timeout: 5000 }).toBe(0);
}

describe('the help articles as they read', () => {
  it('should number the steps of a list and keep a long title on one line of the header', async () => {
    const p = await openPersonal();
    await openEntry(p, '帮助中心', 'help_frm');

    // A row answers the finger at once: it dims while pressed.
    const row = frame(p, 'help_frm').locator('.help-row').first();
    const opacity = () => row.evaluate((el) => getComputedStyle(el).opacity);
    // The window slides in: its rows stand still only once its animation has ended.
    await transitionsEnded(p);
    const box = await row.boundingBox();
    if (!box) throw new Error('no help row on screen');
    // Raw mouse steps are used because a `click` would press and release at once, leaving no time
    // to see the dimmed row. They go to fixed coordinates, the middle of the box measured above,
    // and don't follow a row that moves.
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    await expect.poll(opacity).toBe('0.6');
    await p.mouse.up();
    await expect.poll(opacity).toBe('1');
    // Press and release together made a tap, which opened the row's article. It has to be closed
    // before another one can be chosen from the list.
    await back(p, 'article');

    await openArticle(p, '如何下一张审验工单？');
    const steps = frame(p, 'article_frm').locator('.rich-text ol');
    expect(await steps.evaluate((el) => getComputedStyle(el).listStyleType)).toBe('decimal');
    expect(await steps.locator('li').allInnerTexts()).toEqual([
      '服务产品',
      '办理城市',
      '期望时间',
      '联系人与车辆',
    ]);
    // The numbers stand in the list's own margin, right of the page's edge: the items are indented.
    // Both edges read at once: the window may still be sliding in.
    const indent = await steps.evaluate(
      (ol) => (ol.querySelector('li')?.getBoundingClientRect().left ?? 0) - ol.getBoundingClientRect().left,
    );
    // With the list's edge at 20 and an item at 60 the indent is 40, which passes. If no item were
    // found, its edge would count as 0 and the check would fail.
    expect(indent).toBeGreaterThan(16);
    await screenshot(p, 'help-article-steps');
    await back(p, 'article');

    await openArticle(p, '一个标题很长很长的帮助条目');
    // One line inside the 44 px bar, right of the back button, cut with an ellipsis; read at once, as the
    // window may still be sliding in.
    const look = await win(p, 'article')
      .locator('.window-header')
      .evaluate((bar) => {
        const title = bar.querySelector('.header-title');
        const button = bar.querySelector('.header-button');
        // A missing element comes back as text, so the comparison below fails with a readable
        // reason.
        if (!title || !button) return 'parts missing';
        const [b, t, k] = [
          bar.getBoundingClientRect(),
          title.getBoundingClientRect(),
          button.getBoundingClientRect(),
        ];
        // The ellipsis style alone doesn't show that anything was cut. The title is cut only if
        // its full text is wider than its box, hence the comparison of `scrollWidth` with
        // `clientWidth`.
        return {
          inBar: t.top >= b.top && t.bottom <= b.bottom,
          clearOfBack: t.left >= k.right,
          ellipsis:
            getComputedStyle(title).textOverflow === 'ellipsis' && title.scrollWidth > title.clientWidth,
        };
      });
    expect(look).toEqual({ inBar: true, clearOfBack: true, ellipsis: true });
    await screenshot(p, 'article-long-title');
  });
});

/** Waits until the service worker controls the page: from then on it sees the page's requests. */
const controlled = (p: Page) => p.waitForFunction(() => navigator.serviceWorker.controller !== null);

describe('the cache the settings count and clear', () => {
  it('should count the pictures of an order once seen, and clear them, keeping the token and the dictionary', async () => {
    const p = await openPersonal();
    // Comes before the order is opened, so that the worker sees the requests for its pictures.
    await controlled(p);
    const stored = () =>
      p.evaluate(() => ['corvanta.token.enc', 'corvanta.dict'].map((key) => localStorage.getItem(key)));
    // Waits for both values, since a missing key reads as null and comparing null with null at the
    // end would prove nothing.
    await expect.poll(async () => (await stored()).every((value) => value !== null)).toBe(true);
    const kept = await stored();

    // An order's pictures, in its detail and in the viewer.
    await p.locator('.host-tabbar .van-tabbar-item').filter({ hasText: '工单' }).click();
    const card = frame(p, 'order_verify').locator('.verify-card .card-head').first();
    // `first()` matches one element at most, so a count of 1 means that at least one card has
    // loaded.
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    await card.click();
    await frameShown(p, 'verify_view_frm');
    const thumbs = frame(p, 'verify_view_frm').locator('.thumb-image');
    await expect.poll(() => thumbs.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await thumbs.first().scrollIntoViewIfNeeded();
    // `complete` is also true for a picture that failed to load; only a width above 0 shows that
    // it was decoded.
    await expect
      .poll(() => thumbs.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await viewPicture(p, thumbs.first(), 'picture-viewer');
    await back(p, 'verify_view');

    await p.locator('.host-tabbar .van-tabbar-item').filter({ hasText: '个人中心' }).click();
    await p.locator('[aria-label="设置"]').filter({ visible: true }).click();
    await frameShown(p, 'setting_frm');
    const size = frame(p, 'setting_frm').locator('.cache-size');
    await expect.poll(() => size.innerText(), { timeout: 10_000 }).toMatch(/^[\d.]+(B|KB|MB)$/);
    // "0B" fits the pattern above as well, so it has to be ruled out separately.
    expect(await size.innerText()).not.toBe('0B');

    // The confirm dialog draws its first button, "确认", on the left, in the primary colour.
    await frame(p, 'setting_frm').getByText('缓存大小').click();
    const dialog = p.locator('.van-dialog').filter({ visible: true });
    await expect.poll(() => dialog.count(), { timeout: 5000 }).toBe(1);
    const [confirm, cancel] = [dialog.locator('.van-dialog__confirm'), dialog.locator('.van-dialog__cancel')];
    // `boundingBox` gives null for an element that isn't visible, and then the check below is not
    // true and fails. A first button at 30 with a width of 130 ends at 160, so the second may
    // start at 160 or further right.
    const [left, right] = await Promise.all([confirm.boundingBox(), cancel.boundingBox()]);
    expect(await confirm.innerText()).toBe('确认');
    expect(left && right && left.x + left.width <= right.x).toBe(true);
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe(PRIMARY);
    await screenshot(p, 'confirm-dialog');
    await confirm.click();

    await expect.poll(() => size.innerText(), { timeout: 10_000 }).toBe('0B');
    // Clearing must leave these two entries exactly as they were, not merely present.
    expect(await stored()).toEqual(kept);
  });
});
