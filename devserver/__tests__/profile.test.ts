/*
 * Drives the account endpoints over HTTP: editing the profile, changing the bound phone,
 * cancelling the account and reporting content. Each test starts from freshly seeded accounts and
 * a clock it can move, so balances, codes and reports do not carry over. Refusals are followed by
 * a second read, of the profile or of the stored reports, to show that nothing was changed. Phone
 * change and cancellation need an SMS code sent for that purpose first, and both end the account's
 * sessions, so later steps must sign in again.
 */
import { DAY_MS, MINUTE_MS } from '../time';
import { accountCalls, call, OTHER_TOKEN, serverEach, SMS_CODE, TOKEN } from './helpers';

const UPDATE = '/app/account/user/info/update';
const PHONE_UPDATE = '/app/account/user/phone/update';
const CANCEL = '/app/account/user/logout';
const REPORT = '/app/account/user/report';

const server = serverEach({ clock: true });
const { sendCode, phoneLogin, refreshTokens, userInfo } = accountCalls(server);
const update = (payload: unknown, token = TOKEN) => call(server.app, UPDATE, { method: 'PUT', token, payload });

describe('profile update', () => {
  it('changes only the keys sent', async () => {
    const before = (await userInfo()).data;
    expect((await update({ profession: '学生' })).body).toEqual({ code: 0, message: 'success', data: null });
    expect((await update({ sex: 2 })).body.code).toBe(0);
    // The second update must not wipe the profession set by the first, and every other field has
    // to be as it was.
    expect((await userInfo()).data).toEqual({ ...before, profession: '学生', sex: 2 });
  });

  it('locks the nickname for 30 days after a change; sending the same one is no change', async () => {
    expect((await update({ nickname: '新名字' })).body.code).toBe(0);
    // 10:00 China time on 10 December plus 30 days.
    expect((await userInfo()).data).toMatchObject({
      nickname: '新名字',
      nextModifyNicknameDate: '2027-01-09T10:00:00',
    });
    expect((await update({ nickname: '又一个' })).body).toEqual({
      code: 400,
      message: '昵称30天内只能修改1次',
      data: null,
    });
    // The nickname is still locked, but resending the current one counts as no change, so the
    // profession beside it is saved.
    expect((await update({ nickname: '新名字', profession: '插画师' })).body.code).toBe(0);
    server.clock.advance(30 * DAY_MS + 1000);
    expect((await update({ nickname: '又一个' })).body.code).toBe(0);
  });

  it.each([
    ['an empty nickname', { nickname: '  ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { nickname: '字'.repeat(21) }, '昵称不能超过20个字'],
    ['an avatar that is not a URL', { logo: 'javascript:alert(1)' }, '头像地址无效'],
  ])('refuses %s and changes nothing', async (_case, payload, message) => {
    const before = (await userInfo()).data;
    // The payload also carries a valid profession. Finding it unsaved afterwards proves that the
    // checks come before any writing.
    expect((await update({ profession: '学生', ...payload })).body).toEqual({ code: 400, message, data: null });
    expect((await userInfo()).data).toEqual(before);
  });

  // Values of a wrong type or outside the accepted set fail by HTTP status, unlike the refusals
  // above, which are read from the envelope.
  it.each([[{ sex: 0 }], [{ sex: '1' }], [{ nickname: 5 }]])('answers %j by HTTP 400', async (payload) => {
    expect((await update(payload)).status).toBe(400);
  });

  it('pays the profile task once the profile is complete', async () => {
    await sendCode('13811112222');
    const login = await phoneLogin('13811112222');
    const { token } = login.body.data;
    await update({ sex: 1 }, token);
    // Sex alone does not complete the profile, so the balance is still the welcome 50. Adding a
    // profession pays 20, and changing it again pays nothing: 70, not 90.
    expect((await userInfo(token)).data.availedNum).toBe(50);
    await update({ profession: '开发人员' }, token);
    await update({ profession: '插画师' }, token);
    expect((await userInfo(token)).data).toMatchObject({ sex: 1, profession: '插画师', availedNum: 70 });
  });
});

describe('bound phone change', () => {
  const sendNew = (phone: string) =>
    call(server.app, `/app/login/sendPhoneCodeForChangePhone/${phone}`, { token: TOKEN });
  // The overrides are spread last, so a row of the table below replaces just the key it is about.
  const change = (payload: Record<string, unknown>) =>
    call(server.app, PHONE_UPDATE, {
      method: 'PUT',
      token: TOKEN,
      payload: { phone: '13800000001', newPhone: '13811113333', code: SMS_CODE, platformType: 'APP', ...payload },
    });

  it('moves the account to the new number and ends its sessions', async () => {
    await sendNew('13811113333');
    expect((await change({})).body).toEqual({ code: 0, message: 'success', data: null });
    expect((await userInfo()).code).toBe(401);
    // The old session is gone, so the account is reached through its new number. This code can
    // follow at once because sign-in and phone change are timed apart.
    await sendCode('13811113333');
    const login = await phoneLogin('13811113333');
    expect((await userInfo(login.body.data.token)).data).toMatchObject({ userId: 10001, phone: '13811113333' });
  });

  it('accepts no old number when the account had none to show', async () => {
    await sendNew('13811113333');
    expect((await change({ phone: null })).body.code).toBe(0);
  });

  // The first row shows that a sign-in code does not serve for a phone change. In the last one no
  // code is sent at all, yet the answer is 400 and not 5002, so the number is checked before the
  // code.
  it.each([
    ['a code sent to the number for signing in', async () => sendCode('13811113333'), {}, 5002],
    ['a wrong code', async () => sendNew('13811113333'), { code: '000000' }, 5002],
    ['an old number that is not the bound one', async () => sendNew('13811113333'), { phone: '13900000002' }, 400],
    ['a new number of another account', async () => undefined, { newPhone: '13900000002' }, 400],
  ])('refuses %s', async (_case, prepare, payload, code) => {
    await prepare();
    expect((await change(payload)).body.code).toBe(code);
    expect((await userInfo()).data.phone).toBe('13800000001');
  });
});

describe('account cancellation', () => {
  // The request is signed in as user 10001 whatever accessToken says, which lets a test send a
  // body token that does not match.
  const cancel = (verifyCode: string, accessToken = TOKEN) =>
    call(server.app, CANCEL, {
      method: 'POST',
      token: TOKEN,
      payload: { accessToken, verifyCode, platformTypeEnum: 'APP' },
    });

  it('needs a sign-in code of the bound phone, then removes the account', async () => {
    await sendCode('13800000001');
    // One wrong code leaves both the account and the code intact, so the right one works next.
    expect((await cancel('000000')).body).toEqual({ code: 5002, message: '验证码错误', data: null });
    expect((await userInfo()).code).toBe(0);

    expect((await cancel(SMS_CODE)).body).toEqual({ code: 0, message: 'success', data: null });
    expect((await userInfo()).code).toBe(401);
    const refresh = await refreshTokens('dev-refresh-10001');
    expect(refresh.body.code).not.toBe(0);

    // The number had a code at the start of the test, so the resend gap must pass before another
    // is sent.
    server.clock.advance(MINUTE_MS);
    await sendCode('13800000001');
    const again = await phoneLogin('13800000001');
    expect(again.body.code).toBe(5001);
  });

  it("refuses another account's token in the body", async () => {
    await sendCode('13800000001');
    // The code is valid here, which leaves the mismatched token as the cause of the refusal.
    expect((await cancel(SMS_CODE, OTHER_TOKEN)).body.code).toBe(401);
    expect((await userInfo(OTHER_TOKEN)).code).toBe(0);
  });
});

describe('report', () => {
  const report = {
    reportedUserId: 10002,
    reportContentId: 5003,
    reportContentType: 'AI_CHAT',
    reportType: 'NETWORK_VIOLENCE',
    reportReason: '',
  };

  it('keeps a report with who sent it', async () => {
    expect((await call(server.app, REPORT, { method: 'POST', token: TOKEN, payload: report })).body.code).toBe(0);
    // The reporter comes from the session and the time from the server's clock; neither is in the
    // payload.
    expect(server.app.store.reports).toEqual([{ reporterId: 10001, ...report, at: server.clock.t }]);
  });

  it('keeps one open report per user, content and type', async () => {
    const send = (change: object, token = TOKEN) =>
      call(server.app, REPORT, { method: 'POST', token, payload: { ...report, ...change } });
    expect((await send({})).body.code).toBe(0);
    // The reason is not part of what makes a report distinct, so new wording does not get a repeat
    // through.
    for (let i = 0; i < 3; i++) {
      expect((await send({ reportReason: `再说一次${i}` })).body).toEqual({
        code: 400,
        message: '您已举报过该内容，我们会尽快核实',
        data: null,
      });
    }
    // Another type, another piece of content or another reporter is a report of its own.
    expect((await send({ reportType: 'BAD_QUALITY' })).body.code).toBe(0);
    expect((await send({ reportContentId: 5004 })).body.code).toBe(0);
    expect((await send({ reportContentType: 'ZHIPU_MJ', reportContentId: 13 })).body.code).toBe(0);
    expect((await send({}, OTHER_TOKEN)).body.code).toBe(0);
    // The first report and the four variations make five; the three repeats added nothing.
    expect(server.app.store.reports).toHaveLength(5);
  });

  /** The ids by which the screens name a piece of content: the task's, the work's, the gallery entry's. */
  const ids = (type: 'MJ_GENERATE' | 'IMAGE_TO_VIDEO') => {
    const book = server.app.works;
    // A work with a gallery entry is needed because all three ids are returned, so both accounts
    // are searched for one.
    const work = [...book.worksOf(10001, type), ...book.worksOf(10002, type)].find((w) => w.squareId !== null);
    const video = book.worksOf(10001, 'IMAGE_TO_VIDEO')[0];
    return type === 'IMAGE_TO_VIDEO' ? [video.taskId, video.id] : [work!.taskId, work!.id, work!.squareId!];
  };

  // The ids are wrapped in functions because the table is built at load time, when no server
  // exists yet to look them up in.
  it.each([
    ['a picture by its task, work or gallery id', 'ZHIPU_MJ', () => ids('MJ_GENERATE')],
    ['a seeded gallery work under another picture kind', 'PRODUCT_PHOTO', () => [13]],
    ['a video by its task or work id', 'IMAGE_TO_VIDEO', () => ids('IMAGE_TO_VIDEO')],
    ['a question and answer of the assistant', 'AI_CHAT', () => [5001, 5006]],
  ])('takes a report on %s', async (_case, reportContentType, contentIds) => {
    for (const reportContentId of contentIds()) {
      const payload = { ...report, reportContentType, reportContentId };
      expect((await call(server.app, REPORT, { method: 'POST', token: TOKEN, payload })).body.code).toBe(0);
    }
    // Each id is kept as a report of its own, even where several of them name the same work.
    expect(server.app.store.reports).toHaveLength(contentIds().length);
  });

  it.each([
    ['a picture that does not exist', { reportContentType: 'ZHIPU_MJ', reportContentId: 999_999 }, '举报的内容不存在'],
    ['a conversation that does not exist', { reportContentId: 999_999 }, '举报的内容不存在'],
    ['a new conversation before its first answer', { reportContentId: 0 }, '举报的内容不存在'],
    ['a picture as a video', { reportContentType: 'IMAGE_TO_VIDEO', reportContentId: 13 }, '举报的内容不存在'],
    ['a user who does not exist', { reportedUserId: 99_999 }, '举报的用户不存在'],
  ])('refuses a report on %s and keeps nothing', async (_case, change, message) => {
    const res = await call(server.app, REPORT, { method: 'POST', token: TOKEN, payload: { ...report, ...change } });
    expect(res.body).toEqual({ code: 400, message, data: null });
    expect(server.app.store.reports).toEqual([]);
  });

  it('refuses a report on a work once it is deleted, and on a cancelled account', async () => {
    const [, workId] = ids('MJ_GENERATE');
    // The owner is read before the deletion, while the work can still be looked up, so that the
    // report names a real user and fails for the missing work alone.
    const owner = server.app.works.work(workId)!.userId;
    const payload = { ...report, reportContentType: 'ZHIPU_MJ', reportContentId: workId, reportedUserId: owner };
    server.app.works.deleteWorks([workId]);
    expect((await call(server.app, REPORT, { method: 'POST', token: OTHER_TOKEN, payload })).body.message).toBe(
      '举报的内容不存在',
    );
    // Cancelling through the store skips the SMS code. The chat report is otherwise one that is
    // accepted, so the cancelled user is what gets it refused.
    server.app.store.cancelAccount(10002);
    const onChat = { ...report, reportedUserId: 10002 };
    expect((await call(server.app, REPORT, { method: 'POST', token: TOKEN, payload: onChat })).body.message).toBe(
      '举报的用户不存在',
    );
  });

  // JSON.stringify leaves out a key whose value is undefined, so the last row really sends a body
  // without a reason.
  it.each([
    ['an unknown type', { reportType: 'BORING' }],
    ['an unknown content kind', { reportContentType: 'POEM' }],
    ['a reason of 501 characters', { reportReason: 'x'.repeat(501) }],
    ['no reason key', { reportReason: undefined }],
  ])('answers %s by HTTP 400', async (_case, change) => {
    const res = await call(server.app, REPORT, { method: 'POST', token: TOKEN, payload: { ...report, ...change } });
    expect(res.status).toBe(400);
    expect(server.app.store.reports).toEqual([]);
  });
});
