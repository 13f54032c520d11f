// Every text the app sends has a bound: its input's limit, else a generous one. Longer texts are
// refused with a message before anything is charged or stored.
import { patternPng } from '../media';
import { TEXT_MAX } from '../textBounds';
import { serverEach, SMS_CODE } from './helpers';
import { get, post, put, type Reply, upload } from './workHelpers';

const server = serverEach({ clock: true });

const balance = () => server.app.store.balance(10001);
const KINDS = ['MJ_GENERATE', 'PRODUCT_PHOTO', 'IMAGE_TO_VIDEO'] as const;
/** The user's works of the kinds these requests would start. */
const tasks = () => KINDS.reduce((sum, kind) => sum + server.app.works.worksOf(10001, kind).length, 0);

/**
 * Makes both uploads anew for each call, because the task needs a picture and an upload name
 * belonging to the user. With those in order, the prompt alone decides the outcome.
 */
async function startVideo(prompt: string): Promise<Reply> {
  const png = await patternPng('p', 32, 32);
  const { name } = (await upload(server.app, '/app/toVideo/comfyui/upload', 'image', 'p.png', png)).data;
  const imageUrl = (await upload(server.app, '/v1/image_translate/image_to_url', 'file', 'p.png', png)).data;
  return post(server.app, '/app/toVideo/task/create', {
    type: 'IMAGE_TO_VIDEO',
    width: 800,
    height: 800,
    imageUrl,
    prompt,
    productPhotoTaskId: 0,
    customField: '',
    comfyUiUploadImage: name,
  });
}

const draw = (prompt: string) =>
  post(server.app, '/app/generateImage/MJ', { excellentCaseRecordId: 0, prompt, style: null });

describe('paid texts', () => {
  it.each([
    { name: 'the drawing prompt', send: draw, max: 800, cost: 8 },
    { name: 'the video prompt', send: startVideo, max: 500, cost: 20 },
  ])('$name takes $max characters and refuses more, charging nothing', async ({ send, max, cost }) => {
    const message = `描述词不能超过${max}个字`;
    // One character past the field's own limit, one past the general bound and a million. All
    // three must give the message with the field's own number, 800 or 500, even where the general
    // bound is exceeded too.
    for (const text of ['画'.repeat(max + 1), 'x'.repeat(TEXT_MAX + 1), 'x'.repeat(1_000_000)]) {
      const before = { balance: balance(), tasks: tasks() };
      expect(await send(text)).toEqual({ code: 400, message, data: null });
      expect({ balance: balance(), tasks: tasks() }).toEqual(before);
    }
    // Characters, not UTF-16 units: the app's input counts an emoji once.
    for (const text of ['画'.repeat(max), '🎨'.repeat(max)]) {
      const before = balance();
      expect((await send(text)).code).toBe(0);
      // The exact difference also rules out a double charge: 8 for a drawing, 20 for a video.
      expect(balance()).toBe(before - cost);
    }
  });
});

describe('texts without a limit of their own', () => {
  // A code is requested before each login, and both requests go out with null in place of a token,
  // as the user has no session yet.
  const login = async (inviteCode: string) => {
    await get(server.app, '/app/login/sendVerifyCode/13912345678', null);
    return post(server.app, '/app/login/phone', { phone: '13912345678', code: SMS_CODE, inviteCode }, null);
  };

  it(`take ${TEXT_MAX} characters and refuse more, naming the field`, async () => {
    expect(await login('M'.repeat(TEXT_MAX + 1))).toEqual({
      code: 400,
      message: `参数inviteCode不能超过${TEXT_MAX}个字`,
      data: null,
    });
    // The refused login must not have created an account. The next login uses the same phone and
    // succeeds with a text of exactly the permitted length.
    expect(server.app.store.findUserByPhone('13912345678')).toBeUndefined();
    expect((await login('M'.repeat(TEXT_MAX))).code).toBe(0);
  });

  // The third column is the field the message must name. In the list row the first style is short
  // and the second too long, so every entry has to be measured, not just the first.
  it.each([
    [
      'in a list of the body',
      () => post(server.app, '/app/generateImage/MJ', { prompt: '猫', style: ['水墨', 's'.repeat(TEXT_MAX + 1)] }),
      'style',
    ],
    ['in the query', () => get(server.app, `/app/login/wechat?code=${'c'.repeat(TEXT_MAX + 1)}`, null), 'code'],
    [
      'in a tool field',
      () => post(server.app, '/app/aiToolBox/task/create', { type: 'PRODUCT_PHOTO', rotateX: '1'.repeat(5000) }),
      'rotateX',
    ],
  ])('are refused %s too', async (_where, send, field) => {
    // Taken before sending, so the comparison covers a charge or a work made by the refused
    // request itself.
    const before = { balance: balance(), tasks: tasks() };
    expect(await send()).toEqual({ code: 400, message: `参数${field}不能超过${TEXT_MAX}个字`, data: null });
    expect({ balance: balance(), tasks: tasks() }).toEqual(before);
  });
});

describe('the occupation', () => {
  const update = (profession: string) => put(server.app, '/app/account/user/info/update', { profession });
  const stored = () => server.app.store.getUser(10001)!.profession;

  // %j prints the value as JSON, which keeps the empty string visible as "" in the test's name.
  // Empty is accepted and stored as such.
  it.each(['设计师', '内容创作者', '其他', ''])('takes %j from the list the app offers', async (profession) => {
    expect((await update(profession)).code).toBe(0);
    expect(stored()).toBe(profession);
  });

  // The value is compared with the Chinese labels, so the English name is refused although it
  // means a listed occupation. The very long text is not in the list either, yet must get the
  // length message, so the bound is checked before the list.
  it.each([
    ['another occupation', '厨师', '请选择列表中的职业'],
    ['one of the list as another language shows it', 'Designer', '请选择列表中的职业'],
    ['900,000 characters', 'x'.repeat(900_000), `参数profession不能超过${TEXT_MAX}个字`],
  ])('refuses %s and keeps the one stored', async (_case, profession, message) => {
    const before = stored();
    expect(await update(profession)).toEqual({ code: 400, message, data: null });
    expect(stored()).toBe(before);
  });
});
