/*
 * Drives the try-on and AI model tools from their inputs to the generated record, checking both
 * the screen and the body of the task request. Two journeys start from an uploaded photo and two
 * from an example case on the home feed. The case journeys take their expected values from the
 * feed's record and the stored work, so they follow whatever the server returns. Device state
 * lives in localStorage and has to be set before the page is opened. Waits for a request or
 * response are started before the tap that causes it, because a wait begun afterwards could miss
 * it.
 */
import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { closeBonus, openFirstCase, returningDevice, signInFromPrompt, visible } from './steps';

/** Picks the demo album's n-th picture in the open album picker. */
async function pickDemoPicture(page: Page, n: number) {
  // Both the album and the cell's own zoom control must be showing before the tap, so the click
  // waits for the cell's contents and not just for the open picker.
  const picker = page.getByTestId('all-images');
  await expect(picker).toBeVisible();
  const cell = page.getByTestId(`picker-asset-${n}`);
  await expect(page.getByTestId(`picker-asset-${n}-zoom`)).toBeVisible();
  await cell.click();
}

/**
 * Needed only where the device starts without the consent; the journeys that pass `agreedRules` go
 * straight from the generate button to the request.
 */
async function agreeToAiRules(page: Page) {
  await expect(page.getByText('我同意', { exact: true })).toBeVisible();
  await page.getByText('我同意', { exact: true }).click();
}

test.describe('try-on and AI model photos', () => {
  test.beforeEach(async ({ page }) => {
    // With the bonus due, no date is stored for today, so the picture appears after the first
    // journey's sign-in and `closeBonus` finds it. The other journeys override this with a second
    // call.
    await returningDevice(page, { bonusDue: true });
  });

  test('a new user uploads a top, picks a person and two poses, and watches the record fill in', async ({ page }) => {
    // The journey waits for two generations, with waits of up to 20 seconds for single steps.
    test.setTimeout(120_000);
    await page.goto('/');
    await page.getByTestId('function-card-aiFitting').click();
    const tool = page.getByTestId('ai-fitting');
    // Person 6 is the starting choice, so seeing person 7 in the request later proves that the tap
    // counted.
    await expect(tool.getByTestId('person-6')).toHaveAttribute('aria-selected', 'true');

    // The top of a top-and-bottom outfit; uploading asks a new user to sign in first.
    await tool.getByTestId('garment-tab-Group').click();
    // This tap only leads to the sign-in. The upload is not resumed by itself, so the same slot is
    // tapped again once the bonus picture is out of the way.
    await tool.getByTestId('garment-add-2').click();
    await signInFromPrompt(page, '13712340816');
    await expect(tool).toBeVisible();
    await closeBonus(page);
    await visible(page, 'garment-add-2').click();
    await pickDemoPicture(page, 1);
    await expect(page.getByTestId('all-images')).toHaveCount(0);
    await expect(tool.getByTestId('garment-2')).toBeVisible();
    // The bottom slot still offers its add button: only a top was given, which is why the request
    // carries an empty `bottomGarmentUrl`.
    await expect(tool.getByTestId('garment-add-3')).toBeVisible();

    // Another person, then a second pose of that person.
    await tool.getByTestId('person-7').click();
    await expect(tool.getByTestId('person-7')).toHaveAttribute('aria-selected', 'true');
    // The tab's label counts chosen poses out of those on offer. A new person starts with one,
    // 701, so the label reads 1/3, and adding 703 makes it 2/3.
    await tool.getByRole('tab', { name: '姿势 1/3' }).click();
    await expect(tool.getByTestId('pose-701')).toHaveAttribute('aria-selected', 'true');
    await tool.getByTestId('pose-703').click();
    await expect(tool.getByRole('tab', { name: '姿势 2/3' })).toBeVisible();
    await expect(tool.getByTestId('credit-line')).toContainText('本次消耗20Tallo');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/tryon-filled.png` });

    // The request is awaited only after the rules are accepted, since the consent dialog stands
    // between the generate tap and the task.
    const created = page.waitForRequest((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    await agreeToAiRules(page);
    const body = (await created).postDataJSON();
    // Extra fields in the body are ignored, but the pose array must match in length and order. The
    // batch size stays 1 although two pictures follow: their number comes from the poses.
    expect(body).toMatchObject({
      excellentCaseRecordId: 0,
      width: 1024,
      height: 1024,
      aiFittingTab: 1,
      fittingTaskId: '',
      bottomGarmentUrl: '',
      aiFittingPersonId: 7,
      aiFittingPersonName: '小雅',
      aiFittingPersonPoseIds: [701, 703],
      batchSize: 1,
      type: 'AI_MODEL_FITTING',
    });
    // The stored file's name is not fixed, so only the upload path is checked; it shows that the
    // picture was uploaded before the task was created.
    expect(body.topGarmentUrl).toMatch(/\/media\/upload\//);

    // One placeholder per pose; the pictures arrive one poll apart, then the bar offers the settings.
    const record = page.getByTestId('generate-record');
    await expect(record.getByTestId('record-generating-0')).toBeVisible();
    await expect(record.getByTestId('record-generating-1')).toBeVisible();
    await expect(record.getByTestId('record-busy')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/tryon-record-generating.png` });
    await expect(record.getByTestId('record-picture-0')).toBeVisible({ timeout: 20_000 });
    // The second placeholder must still be there when the first picture has arrived, so a record
    // that waited for both pictures before showing them would fail here.
    await expect(record.getByTestId('record-generating-1')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/tryon-record-half.png` });
    await expect(record.getByTestId('record-picture-1')).toBeVisible({ timeout: 20_000 });
    await expect(record.getByTestId('record-modify')).toBeVisible();
    await expect(record.locator('img').first()).toHaveJSProperty('complete', true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/tryon-record-done.png` });

    // A picture's "再次生成" fills a new try-on with that picture's garment, person and pose.
    await record.getByTestId('record-picture-1').locator('img').click();
    await expect(visible(page, 'work-action-regenerate')).toBeEnabled();
    await visible(page, 'work-action-regenerate').click();
    // The earlier try-on can stay mounted under the new one, so the search is limited to the one
    // on show; a plain test id could match both.
    const refilled = visible(page, 'ai-fitting');
    await expect(refilled.getByTestId('garment-2')).toBeVisible();
    await expect(refilled.getByTestId('person-7')).toHaveAttribute('aria-selected', 'true');
    await refilled.getByRole('tab', { name: '姿势 1/3' }).click();
    await expect(refilled.getByTestId('pose-703')).toHaveAttribute('aria-selected', 'true');
    const createdAgain = page.waitForRequest((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    await visible(page, 'generate-bar-button').click();
    // A work's record has no example case: the earlier task goes with the new one.
    expect((await createdAgain).postDataJSON()).toMatchObject({
      excellentCaseRecordId: 0,
      fittingTaskId: expect.stringMatching(/^\d+$/),
      aiFittingTab: 1,
      aiFittingPersonPoseIds: [703],
      width: 1024,
      height: 1024,
    });

    // "修改设置" goes back to the try-on with its inputs.
    const second = visible(page, 'generate-record');
    // The settings button comes once the generation has ended, hence the longer wait.
    await expect(second.getByTestId('record-modify')).toBeVisible({ timeout: 20_000 });
    await second.getByTestId('record-modify').click();
    await expect(visible(page, 'ai-fitting').getByTestId('garment-2')).toBeVisible();
    await expect(visible(page, 'ai-fitting').getByRole('tab', { name: '姿势 1/3' })).toBeVisible();
  });

  test('a signed-in user uploads a garment photo, picks a person and a scene, and generates', async ({ page }) => {
    test.setTimeout(90_000);
    // Adds to the setup made before the test: both scripts run on page load. Neither removes a
    // key, so their order does not matter. This one also stores today's date, which keeps the
    // bonus picture from covering the tool.
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
    await page.goto('/');
    await page.getByTestId('function-card-aiModel').click();
    const tool = page.getByTestId('ai-model');
    await expect(tool.getByTestId('model-person-31')).toHaveAttribute('aria-selected', 'true');

    await tool.getByTestId('model-upload').click();
    await pickDemoPicture(page, 0);
    // The photo is recognised on its way to the tool.
    await expect(page.getByText('智能识别中...')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/aimodel-recognising.png` });
    // The tool shows the garment only after recognition, so this wait is long; the two checks
    // after it make sure the album and the recognition screen have closed.
    await expect(tool.getByTestId('model-garment-picture')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('all-images')).toHaveCount(0);
    await expect(page.getByTestId('intelligent-identification')).toHaveCount(0);

    await tool.getByTestId('model-person-33').click();
    await tool.getByRole('tab', { name: '场景' }).click();
    // Scene 38 is preselected, so choosing 40 makes the scene in the request differ from the
    // default.
    await expect(tool.getByTestId('model-scene-38')).toHaveAttribute('aria-selected', 'true');
    await tool.getByTestId('model-scene-40').click();
    await expect(tool.getByTestId('model-scene-40')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/aimodel-filled.png` });

    const created = page.waitForRequest((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    // No consent step follows, as this device has already agreed to the rules.
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    const body = (await created).postDataJSON();
    expect(body).toMatchObject({
      excellentCaseRecordId: 0,
      modelDressupTaskId: 0,
      // The compressed photo's size: its shorter side scaled to 800.
      width: 1067,
      height: 800,
      modelDressUpType: 'REAL_PERSON',
      npyMaskUrl: '',
      userPersonModelId: 33,
      userPersonModelName: '欧美女性电商模特',
      userSceneModelId: 40,
      userSceneModelName: '海边度假',
      type: 'MODEL_DRESS_UP',
    });
    // The photo, its cut-out and the mask must each be sent as an uploaded file's address.
    for (const key of ['imageUrl', 'transparentImage', 'mask']) expect(body[key]).toMatch(/\/media\/upload\//);

    const record = page.getByTestId('generate-record');
    await expect(record.getByTestId('record-generating-0')).toBeVisible();
    // Index 1 is the second picture, so the wait covers more than the first result.
    await expect(record.getByTestId('record-picture-1')).toBeVisible({ timeout: 20_000 });
    await expect(record.getByText('继续生成')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/aimodel-record.png` });
  });

  test('an example try-on case opens its sheet, and "制作同款" fills the try-on with its person and garments', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
    // `shownCase` is what the feed listed and `work` is what the sheet loaded for it; the checks
    // below compare the two and then use `work` for what the tool should hold.
    const { sheet, shownCase, work } = await openFirstCase(page, 'AI试衣', 'AI_MODEL_FITTING');
    await expect(sheet.getByTestId('case-source-top')).toBeVisible();
    await expect(sheet.getByTestId('case-input')).toContainText(shownCase.aiFittingPersonName);
    await expect(sheet.getByTestId('case-make-same')).toContainText('制作同款');
    await expect(sheet.getByTestId('case-result').locator('img')).toHaveJSProperty('complete', true);
    // The work behind the case is the case: its person and its garments.
    expect(work).toMatchObject({
      aiFittingPersonName: shownCase.aiFittingPersonName,
      topUrl: shownCase.topUrl,
      bottomUrl: shownCase.bottomUrl,
      imageUrl: shownCase.generateImage,
    });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/case-sheet.png` });

    await sheet.getByTestId('case-make-same').click();
    const tool = visible(page, 'ai-fitting');
    await expect(tool).toBeVisible();
    await expect(page.getByTestId('case-details')).toHaveCount(0);
    // A null here means the key is gone from storage. It is polled because the removal may come a
    // moment after the tool appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('editData'))).toBeNull();
    // The case's person and pose are chosen, and its garments are in their slots.
    await expect(tool.getByTestId(`person-${work.aiFittingPersonId}`)).toHaveAttribute('aria-selected', 'true');
    // Tab 1 is the two-piece outfit: a work with a bottom expects slots 2 and 3, one without
    // expects slot 2 only. Any other tab expects the single slot 1.
    const slots = work.aiFittingTab === 1 ? ['garment-2', ...(work.bottomUrl ? ['garment-3'] : [])] : ['garment-1'];
    for (const slot of slots) await expect(tool.getByTestId(slot)).toBeVisible();
    await tool.getByRole('tab', { name: '姿势 1/3' }).click();
    await expect(tool.getByTestId(`pose-${work.aiFittingPersonPoseId}`)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/case-tryon.png` });

    const created = page.waitForRequest((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    const body = (await created).postDataJSON();
    // The garment came from the case and not from an upload in this test, yet its address must
    // have the same upload form.
    expect(body.topGarmentUrl).toMatch(/\/media\/upload\//);
    // The case's id goes with the task; a case sends no earlier task.
    expect(body).toMatchObject({
      excellentCaseRecordId: shownCase.id,
      fittingTaskId: '',
      aiFittingTab: work.aiFittingTab,
      aiFittingPersonId: work.aiFittingPersonId,
      aiFittingPersonPoseIds: [work.aiFittingPersonPoseId],
      width: work.width,
      height: work.height,
    });
    await expect(page.getByTestId('generate-record')).toBeVisible();
  });

  test('an example AI model case opens the AI model tool with its photo, model and scene', async ({ page }) => {
    test.setTimeout(90_000);
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
    const { sheet, shownCase, work } = await openFirstCase(page, 'AI模特图', 'MODEL_DRESS_UP');
    await expect(sheet.getByTestId('case-source-old')).toBeVisible();
    await expect(sheet.getByTestId('case-input')).toContainText(shownCase.modelDressModelName);
    // The feed and the stored work name the same things differently: `initImages` here is
    // `oldImage` there, and `imageUrl` is `generateImage`.
    expect(work).toMatchObject({
      initImages: shownCase.oldImage,
      userPersonModelName: shownCase.modelDressModelName,
      imageUrl: shownCase.generateImage,
    });

    await sheet.getByTestId('case-make-same').click();
    const tool = page.getByTestId('ai-model');
    await expect(tool).toBeVisible();
    // The case's photo may take a while to reach the tool, so generating waits until it is shown.
    await expect(tool.getByTestId('model-garment-picture')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('editData'))).toBeNull();
    await expect(tool.getByTestId(`model-person-${work.userPersonModelId}`)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/case-aimodel.png` });

    // The response is awaited here and not just the request, because the server's answer is
    // checked too: code 0 means the task was accepted.
    const created = page.waitForResponse((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    const reply = await created;
    expect(reply.request().postDataJSON()).toMatchObject({
      excellentCaseRecordId: shownCase.id,
      userPersonModelId: work.userPersonModelId,
      userSceneModelId: work.userSceneModelId,
    });
    expect((await reply.json()).code).toBe(0);
    await expect(page.getByTestId('generate-record')).toBeVisible();
  });
});
