/*
 * Drives the account part of the app in a real browser page, one long journey of a newly
 * registered user and two shorter checks that start with a stored token. Each test begins from the
 * device state set up by the hook, then moves from screen to screen by taps, so every step relies
 * on the screen the previous one left open. Where a result comes from the server, the wait for its
 * reply is registered before the tap that causes it, and the reply is then compared with what the
 * page shows. Screenshots are written along the way but not compared here.
 */
import type { Page } from '@playwright/test';

import sharp from 'sharp';

import { expect, SHOTS, test } from './fixtures';
import { backIcon, closeBonus, returningDevice, signInByPhone } from './steps';

// Unknown to the local server, so the sign-in registers it.
const PHONE = '13612345678';
/**
 * Six characters that the nickname counter counts as two each, hence the 12/20 expected further
 * down; changing the name means changing that figure too.
 */
const NEW_NAME = '小满的新名字';
// The avatar the new user picks: a diagonal gradient.
function avatar(): Promise<Buffer> {
  // With a side of 120 the colour values stay inside a byte: red runs from 84 to 203 and blue from
  // 245 down to 126. A larger side could push them out of range, and the buffer would wrap them.
  const side = 120;
  const pixels = Buffer.alloc(side * side * 3);
  for (let y = 0; y < side; y++) {
    // Three bytes per pixel, row by row: the pixel at x = 1, y = 2 starts at byte (2 * 120 + 1) *
    // 3 = 723.
    for (let x = 0; x < side; x++) pixels.set([84 + x, 162, 245 - y], (y * side + x) * 3);
  }
  // Raw pixels carry no header, so sharp has to be told the width, height and channel count before
  // it can encode them.
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();
}

/**
 * Put in front of two stray bytes below, this makes a file whose beginning is right but which
 * holds no image.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The texts the layout check finds, by language. */
const LAYOUT_TEXTS = {
  zh: { tallo: '我的Tallo', bucketLabel: /过期/, favorites: '赞和收藏' },
  en: { tallo: 'My tallos', bucketLabel: /^Expire/, favorites: 'Likes and favorites' },
};

/** The value on the right of a profile row. */
const row = (page: Page, title: string) => page.getByRole('button').filter({ hasText: new RegExp(`^${title}`) });

test.describe('account', () => {
  test.beforeEach(async ({ page }) => {
    await returningDevice(page, { agreedRules: true, bonusDue: true });
  });

  test('a new user follows Tallo, likes and opens a work, edits the profile, switches language and signs out', async ({
    page,
  }) => {
    await signInByPhone(page, PHONE);

    // "我的Tallo": the balance by expiry and the tasks.
    const balanceReply = page.waitForResponse((r) => r.url().endsWith('/app/account/user/tallo/get'));
    // The wait above is already running: waitForResponse sees just the responses that arrive after
    // it is called, so a quick reply could be missed if the tap came first.
    await page.getByTestId('my-other').getByText('我的Tallo').click();
    const balance = (await (await balanceReply).json()).data;
    // Compared with the server's own figure, so the check does not depend on a fixed balance.
    await expect(page.getByTestId('tallo-remain')).toHaveText(String(balance.remainCount));
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    const tasks = page.getByTestId('tallo-task');
    await expect(tasks).toHaveCount(7);
    // Signing in has just completed this task, while the profile task checked next is still open
    // because nothing has been filled in yet.
    await expect(tasks.filter({ hasText: '首次注册/登录' }).getByTestId('tallo-task-button')).toHaveText('已完成');
    await expect(tasks.filter({ hasText: '完善信息' }).getByTestId('tallo-task-button')).toHaveText('去完成');
    await page.screenshot({ path: `${SHOTS}/tallo.png` });
    await page.getByTestId('tallo-section-0').click();
    await expect(page.getByText(/^通过完成每日任务获得的Tallo/)).toBeVisible();
    await page.getByText('知道了', { exact: true }).click();
    await expect(page.getByTestId('ai-dialog')).toHaveCount(0);

    // Its history: what the sign-in earned, and nothing spent yet.
    await page.getByTestId('tallo-details-link').click();
    const gained = page.getByTestId('tallo-detail').filter({ hasText: '首次注册/登录' });
    await expect(gained.getByTestId('tallo-detail-amount')).toHaveText('+50');
    await page.screenshot({ path: `${SHOTS}/tallo-details.png` });
    await page.getByTestId('tallo-tabs').getByRole('tab', { name: '消耗' }).click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await backIcon(page).click();

    // A gallery task leads to the gallery, where the user likes a work.
    await tasks.filter({ hasText: '查看作品' }).getByTestId('tallo-task-button').click();
    const gallery = page.getByTestId('square');
    // A new user has liked nothing yet.
    const heart = gallery.getByTestId('work-card-favorite').first();
    await expect(heart).toBeVisible();
    await heart.click();
    await expect(page.getByText(/^点赞成功/)).toBeVisible();
    // The drawing screen's button goes home: a new shell, opened on its account tab again.
    await backIcon(page).click();
    await page.getByTestId('tab-3').click();

    // No one has liked the new user's works yet.
    await page.getByTestId('my-bell').click();
    await expect(page.getByText('暂无消息')).toBeVisible();
    await backIcon(page).click();

    // "赞和收藏": the liked work is on "我点赞的" and opens.
    await page.getByTestId('my-menu').getByText('赞和收藏').click();
    // A like is not a favourite: the tab shown first stays empty, and the work liked earlier
    // appears under the other one.
    await expect(page.getByText('暂无数据')).toBeVisible();
    const liked = page.waitForResponse(
      (r) => r.url().endsWith('/app/workSquare/myStar/list') && r.request().postDataJSON().starType === 'LIKE',
    );
    await page.getByTestId('favorites-tabs').getByRole('tab', { name: '我点赞的' }).click();
    // Takes the first liked work; with an empty list it would be undefined and reading its id
    // below would throw.
    const [work] = (await (await liked).json()).data.myStarWorkVOList;
    const card = page.getByTestId('favorites').getByTestId('work-card-picture');
    await expect(card).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/favorites.png` });
    // Matching on the pathname leaves out any query string, and the leading slash makes the id a
    // whole segment: 12 does not match a path ending in /112.
    const details = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${work.recordImageId}`));
    await card.click();
    expect((await details).ok()).toBe(true);
    await expect(page.getByTestId('favorites')).toBeHidden();
    // Two steps back: from the work's details to the favourites, then from there to the account
    // tab.
    await backIcon(page).click();
    await backIcon(page).click();

    // The profile: avatar, nickname, gender and occupation, each saved at once.
    await page.getByTestId('my-header').click();
    await expect(page.getByTestId('personal-data')).toBeVisible();
    // Starts from the profile screen with the picker closed and returns once the file is handed
    // over, without waiting for the outcome; each caller checks that itself.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // Through the album picker: on the web its camera cell opens the file chooser.
      await page.getByTestId('profile-avatar').click();
      await expect(page.getByTestId('all-images')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picker-camera').click();
      await (await chooser).setFiles(file);
    };
    // Collects the body of every profile update from here on. The listener is never removed, so
    // later edits land here too, and the list is compared before they begin.
    const saved: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/app/account/user/info/update')) saved.push(request.postDataJSON());
    });
    // A file that is no picture is refused as it is chosen; the picker stays and nothing is saved.
    await pick({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('请您检查图像重新上传', { exact: true })).toBeVisible();
    await expect(page.getByTestId('all-images')).toBeVisible();
    // The picker stayed open after the refusal, and the next pick has to start by tapping the
    // avatar on the profile screen.
    await backIcon(page).click();
    await expect(page.getByTestId('all-images')).toHaveCount(0);
    // One that only starts like a PNG goes up: the server's reason shows, and nothing is saved.
    await pick({
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([PNG_SIGNATURE, Buffer.from('no')]),
    });
    await expect(page.getByText('仅支持JPG或PNG格式的图片')).toBeVisible();
    expect(saved).toEqual([]);
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/v1/image_translate/image_to_url'));
    await pick({ name: 'avatar.png', mimeType: 'image/png', buffer: await avatar() });
    // The upload replies with the picture's address, which the profile update then has to send as
    // the logo.
    const logo = (await (await uploaded).json()).data;
    // Polled because the update goes out after the upload's reply. Exactly one entry holding just
    // the logo also proves that neither refused file was saved.
    await expect.poll(() => saved).toEqual([{ logo }]);
    await expect(page.getByTestId('profile-avatar').locator(`img[src="${logo}"]`)).toBeVisible();

    await row(page, '昵称').click();
    const input = page.getByTestId('nickname-input');
    await input.fill(NEW_NAME);
    await expect(page.getByTestId('nickname-counter')).toHaveText('12/20');
    await input.fill('一二三四五六七八九十一');
    // Eleven characters at two each give 22. The field accepts the excess and shows it; what the
    // limit blocks is the save button.
    await expect(page.getByTestId('nickname-counter')).toHaveText('22/20');
    await expect(page.getByTestId('nickname-save')).toBeDisabled();
    // Back to a name within the limit, since the button is disabled for the long one.
    await input.fill(NEW_NAME);
    await page.screenshot({ path: `${SHOTS}/profile-nickname.png` });
    await page.getByTestId('nickname-save').click();
    await expect(row(page, '昵称')).toContainText(NEW_NAME);

    await row(page, '性别').click();
    await page.getByTestId('gender-female').click();
    await expect(row(page, '性别')).toContainText('女');

    await row(page, '职业').click();
    await page.getByTestId('occupation-摄影师').click();
    await page.getByTestId('occupation-confirm').click();
    await expect(row(page, '职业')).toContainText('摄影师');
    await page.screenshot({ path: `${SHOTS}/profile.png` });
    await backIcon(page).click();
    await expect(page.getByTestId('my-nickname')).toHaveText(NEW_NAME);

    // English, and back.
    await page.getByTestId('my-gear').click();
    await page.getByText('语言切换', { exact: true }).click();
    await page.getByTestId('language-en_US').click();
    await expect(page.getByText('Settings', { exact: true })).toBeVisible();
    await expect(page.getByText('Log out', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/settings-en.png` });
    await backIcon(page).click();
    await expect(page.getByText('More features', { exact: true })).toBeVisible();
    await page.getByTestId('my-header').click();
    // The occupation chosen in Chinese shows translated, so the row follows the language and not
    // the text that was tapped.
    await expect(row(page, 'Occupation')).toContainText('Photographer');
    await backIcon(page).click();
    await page.getByTestId('my-gear').click();
    await page.getByText('Language', { exact: true }).click();
    await page.getByTestId('language-zh_CN').click();
    await expect(page.getByText('设置', { exact: true })).toBeVisible();

    // Sign-out: the account tab of a new shell shows nobody, and the phone remembers who left.
    await page.getByTestId('setting-logout').click();
    await expect(page.getByText('是否要退出？')).toBeVisible();
    await page.getByText('退出', { exact: true }).click();
    // The new shell lies above the one the settings were opened from.
    await expect(page.getByTestId('tab-3').last()).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('my-nickname').last()).toHaveText('注册/登录');
    await expect(page.getByTestId('my-header').last().getByTestId('tallo-num')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/signed-out.png` });
    expect(await page.evaluate(() => localStorage.getItem('morvel.secure.token'))).toBeNull();
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('morvel.secure.recentLoginInfo')))!);
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // set; an added or moved field fails here.
    expect(Object.keys(record)).toEqual(['model', 'avatar', 'nickname', 'exitTime', 'refreshToken']);
    // The month needs two digits: May has to read 05月, and 5月 would not match.
    expect(record).toMatchObject({ nickname: NEW_NAME, exitTime: expect.stringMatching(/^\d{4}年\d{2}月$/) });
    expect(record.avatar).toMatch(/^http/);
  });

  test('in English the Tallo buckets keep their hints and the likes-and-favourites title is whole, as in Chinese', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on each load, so the app finds the token
    // when it starts. It has to be registered before goto.
    await page.addInitScript(() => localStorage.setItem('morvel.secure.token', 'dev-token-10001'));
    await page.goto('/');
    await closeBonus(page);
    await page.getByTestId('tab-3').click();
    // The order of the entries matters: the Chinese pass comes first, and the English pass
    // switches the language through the Chinese menu. Both passes start and end on the account
    // tab.
    for (const [locale, texts] of Object.entries(LAYOUT_TEXTS)) {
      if (locale === 'en') {
        await page.getByTestId('my-gear').click();
        await page.getByText('语言切换', { exact: true }).click();
        await page.getByTestId('language-en_US').click();
        await expect(page.getByText('Settings', { exact: true })).toBeVisible();
        await backIcon(page).click();
      }

      await page.getByTestId('my-other').getByText(texts.tallo, { exact: true }).click();
      await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
      const sections = [0, 1, 2].map((i) => page.getByTestId(`tallo-section-${i}`));
      for (const section of sections) {
        const box = (await section.boundingBox())!;
        const label = (await section.getByText(texts.bucketLabel).boundingBox())!;
        // Half a pixel of slack absorbs fractional layout: in a box from 10 to 110 the label may
        // end at 110.5 at most.
        expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      }
      // A bucket's hint icon follows the end of its own label, on the label's last line.
      for (const section of sections.slice(0, 2)) {
        const { gap, rise } = await section.evaluate((el) => {
          const icon = el.querySelector('[data-testid="tallo-info"]')!.getBoundingClientRect();
          const range = document.createRange();
          // A range around the label is measured because it yields a rectangle for each line of
          // text, whereas the element's own box would hide where the last line ends.
          range.selectNodeContents(el.querySelector('[data-testid="tallo-info"]')!.parentElement!.firstChild!);
          const lines = range.getClientRects();
          const last = lines[lines.length - 1];
          return {
            gap: icon.left - last.right,
            rise: Math.abs((icon.top + icon.bottom) / 2 - (last.top + last.bottom) / 2),
          };
        });
        // With the text ending at 80 and the icon starting at 83 the gap is 3, which passes. An
        // icon wrapped to the start of a new line would give a negative gap.
        expect(gap).toBeGreaterThanOrEqual(0);
        expect(gap).toBeLessThan(6);
        // Compares vertical centres: an icon from 20 to 32 and a line from 18 to 36 have centres
        // 26 and 27, a rise of 1.
        expect(rise).toBeLessThan(4);
      }
      await expect(sections[2].getByTestId('tallo-info')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/tallo-${locale}.png` });
      await backIcon(page).click();

      await page.getByTestId('my-menu').getByText(texts.favorites, { exact: true }).click();
      // Screens underneath may hold a heading of the same name; keeping the visible one leaves a
      // single match, which evaluate needs.
      const title = page.getByRole('heading', { name: texts.favorites, exact: true }).filter({ visible: true });
      await expect(title).toBeVisible();
      // Asked again until the screen has settled: it slides in, and its texts switch language.
      await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/favorites-${locale}.png` });
      await backIcon(page).click();
    }
  });

  test('messages: the unread ones carry a dot until they are opened', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('morvel.secure.token', 'dev-token-10001'));
    await page.goto('/');
    await closeBonus(page);
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('my-header').getByTestId('tallo-num')).toBeVisible();
    await expect(page.getByTestId('ai-dot-badge')).toHaveText('5');

    await page.getByTestId('my-bell').click();
    const rows = page.getByTestId('info-item');
    await expect(rows.first()).toBeVisible();
    // Limited to the message screen, so that a badge elsewhere on the page is not counted among
    // the rows.
    const dots = page.getByTestId('information').getByTestId('ai-dot-badge');
    await expect(dots).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/messages.png` });
    await rows.first().click();
    await expect(page.getByTestId('information')).toBeHidden();
    await backIcon(page).click();
    // Opening one message removes its own dot and leaves the others: 5 - 1 = 4.
    await expect(dots).toHaveCount(4);
    await backIcon(page).click();
    // The bell's count was cleared when it was tapped.
    await expect(page.getByTestId('my-bell')).toBeVisible();
    // Searched across the whole page: the bell shows no count although four messages are still
    // unopened.
    await expect(page.getByTestId('ai-dot-badge')).toHaveCount(0);
  });
});
