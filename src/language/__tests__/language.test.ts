/*
 * Checks the translation tables against each other and the functions that choose, fill and switch
 * texts. The lists at the top name where the tables differ, and the size and key tests rest on
 * them, so a new or removed text means changing lists and counts together. The tests on the shared
 * module expect it to hold all four tables, while the start tests load a fresh copy that has zh_CN
 * alone. The current locale is module state, which a test may change and which goes back to zh_CN
 * afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  Language,
  getLocale,
  initLocale,
  lookup,
  setLocale,
  subscribeLocale,
  supportedLocales,
  tr,
  trParams,
  useLocale,
} from '@/language';
import { en_US } from '@/language/en_US';
import { id_ID } from '@/language/id_ID';
import { zh_CN } from '@/language/zh_CN';
import { zh_TW } from '@/language/zh_TW';

const zhKeys = Object.keys(zh_CN);

const PLACEHOLDER_KEYS = [
  'time，用model登录',
  '本次消耗xTallo',
  'Tallo剩余x',
  'x天过期',
  '确定删除已选x条聊天记录吗',
  'x后还可修改',
  'xTallo已到账',
  'x张图片保存失败',
  '图片大小不能超过xMB',
  '尺寸最短边需大于xpx的图片',
  '尺寸最长边需小于xpx的图片',
  '暂不支持x格式图片',
];

/**
 * This list and the next account for the size checked below: en_US lacks 10 keys of zh_CN and has
 * 6 of its own, so 483 - 10 + 6 = 479.
 */
const MISSING_FROM_EN = [
  '-试试这些-',
  '生成中...',
  '生成中',
  '重新生成中...',
  '填充中',
  '- 生成步骤 -',
  '生成视频',
  '成功清理43.32KB',
  '《隐私协议》',
  '微信号',
];
const ONLY_EN = [
  '你的超级AI电商设计师',
  '— 试试这些 —',
  '图片大小须小于3MB',
  '图片尺寸需小于2000*2000PX',
  '— 生成步骤 —',
  '填充中...',
];
const MISSING_FROM_TW = ['确定选用', '填充中', 'SD绘画', '— 举报 -', '隐私协议'];
/**
 * One space or dash makes another key: the second entry ends in a space and differs from '- 举报 -'
 * in ADDED. With 5 keys missing and 2 extra, zh_TW has 483 - 5 + 2 = 480.
 */
const ONLY_TW = ['填充中...', '- 举报- '];

// Texts the screens show that the original tables lacked; each is in the three full tables.
const ADDED = [
  '一',
  '一年过期',
  '暂无数据',
  '保存失败',
  '清理完成',
  '部分缓存未能清理',
  '语言切换',
  '第三方账号绑定',
  '确认选用',
  '裁剪失败',
  '生成参数读取失败',
  '重新加载',
  '网络异常，请稍后重试',
  '结合图片描述想要的画面效果，例如：彩色烟雾不断在悬浮的鞋子后面涌出。（选填）',
  '画面描述',
  '- 举报 -',
  '图片上传失败，请重试',
  '服装识别结果缺失，请重新上传图片',
];

// The "@" names a translation carries, in order of appearance.
const placeholderNames = (text: string): string[] => text.match(/@(time|model|x)/g) ?? [];

afterEach(() => setLocale(initLocale));

describe('tables', () => {
  it.each([
    ['zh_CN', zh_CN, 483 + ADDED.length],
    ['en_US', en_US, 479 + ADDED.length],
    ['zh_TW', zh_TW, 480 + ADDED.length],
    ['id_ID', id_ID, 10],
  ])('%s has %i entries', (_code, table, size) => {
    expect(Object.keys(table)).toHaveLength(size);
  });

  it.each([
    ['zh_CN', zh_CN],
    ['en_US', en_US],
    ['zh_TW', zh_TW],
  ])('%s holds every added text', (_code, table) => {
    expect(ADDED.filter((key) => !(key in table))).toEqual([]);
  });

  // lookup takes the last table of a language, so zh_TW must stay after zh_CN in Language.keys.
  // supportedLocales is a separate list with its own order.
  it('keeps the locale order that decides the fallback', () => {
    expect(Object.keys(Language.keys)).toEqual(['en_US', 'zh_CN', 'zh_TW', 'id_ID']);
    expect(supportedLocales).toEqual(['zh_CN', 'zh_TW', 'en_US', 'id_ID']);
    expect(getLocale()).toBe('zh_CN');
  });

  it.each([
    ['en_US', en_US, MISSING_FROM_EN, ONLY_EN],
    ['zh_TW', zh_TW, MISSING_FROM_TW, ONLY_TW],
  ])('%s holds the zh_CN keys but for its documented differences', (_code, table, missing, extra) => {
    // Both sides are sorted, so the test compares which keys exist and leaves their order in the
    // table free.
    const expected = [...zhKeys.filter((key) => !missing.includes(key)), ...extra];
    expect([...Object.keys(table)].sort()).toEqual(expected.sort());
    expect(Object.values(table).every((text) => text.trim().length > 0)).toBe(true);
  });

  it('holds the Indonesian settings texts', () => {
    expect(id_ID).toEqual({
      登录: 'Log masuk',
      退出登录: 'Log masuk keluar',
      设置: 'pengaturan',
      手机号: 'Nomor ponsel',
      邀请码: 'Kode undangan',
      复制: 'salin',
      推送通知: 'Dorong notifikasi',
      清理缓存: 'Bersihkan cache',
      语言: 'bahasa',
      关于我们: 'Tentang kita',
    });
  });
});

describe('placeholders', () => {
  it('zh_CN maps every key to itself except the twelve that carry a value', () => {
    const changed = zhKeys.filter((key) => zh_CN[key] !== key);
    expect(changed.sort()).toEqual([...PLACEHOLDER_KEYS].sort());
  });

  it.each(PLACEHOLDER_KEYS)('"%s" carries the same "@" names in every table', (key) => {
    const names = placeholderNames(zh_CN[key]);
    // Texts without any name would compare as equal, so the Simplified one must have at least one.
    expect(names.length).toBeGreaterThan(0);
    expect(placeholderNames(en_US[key])).toEqual(names);
    expect(placeholderNames(zh_TW[key])).toEqual(names);
  });

  it.each(['zh_CN', 'zh_TW', 'en_US'] as const)('%s fills every placeholder', (locale) => {
    setLocale(locale);
    for (const key of PLACEHOLDER_KEYS) {
      // All three values go in for each key; a name the text lacks changes nothing. The one key
      // with time gives 昨天，Login with Pixel 8 in en_US, while the others must show the 7.
      const text = trParams(key, { time: '昨天', model: 'Pixel 8', x: '7' });
      expect(text).not.toContain('@');
      expect(text).toContain(key.includes('time') ? 'Pixel 8' : '7');
    }
  });
});

describe('tr and trParams', () => {
  it('zh_CN shows each key as it is and fills the value', () => {
    for (const key of zhKeys.filter((k) => !PLACEHOLDER_KEYS.includes(k))) {
      expect(tr(key)).toBe(key);
    }
    expect(trParams('x张图片保存失败', { x: '3' })).toBe('3张图片保存失败');
  });

  it.each(supportedLocales)('%s shows a text that is not a key unchanged', (locale) => {
    setLocale(locale);
    expect(tr('这不是表里的文本')).toBe('这不是表里的文本');
    expect(trParams('共x张，@x已选', { x: '2' })).toBe('共x张，2已选');
  });

  it('en_US shows a key it lacks as the key, bare names untouched', () => {
    setLocale('en_US');
    expect(tr('成功清理43.32KB')).toBe('成功清理43.32KB');
    expect(trParams('生成中', { x: '3' })).toBe('生成中');
    expect(trParams('x张图片保存失败', { x: '3' })).toBe('Failed to save 3 pictures');
  });

  it('zh_TW shows a key it lacks in Simplified Chinese', () => {
    setLocale('zh_TW');
    // The exact table and the last Chinese table are both zh_TW here, so the lookup goes on to
    // zh_CN.
    for (const key of MISSING_FROM_TW) expect(tr(key)).toBe(key);
    expect(tr('登录')).toBe('登入');
    expect(trParams('x张图片保存失败', { x: '3' })).toBe('3張圖片儲存失敗');
  });

  it('zh_CN falls back to zh_TW for a key only zh_TW holds', () => {
    // zh_CN lacks this key, so the last Chinese table, zh_TW, is asked next.
    expect(tr('- 举报- ')).toBe('- 檢舉 -');
  });

  it('id_ID translates its own entries and shows every other key in Simplified Chinese', () => {
    setLocale('id_ID');
    expect(tr('登录')).toBe('Log masuk');
    expect(tr('推送通知')).toBe('Dorong notifikasi');
    for (const key of zhKeys.filter((k) => !(k in id_ID))) {
      // Compared with the zh_CN text and not with the key, as the placeholder entries differ from
      // their keys.
      expect(tr(key)).toBe(zh_CN[key]);
    }
    expect(trParams('x张图片保存失败', { x: '3' })).toBe('3张图片保存失败');
  });

  it('replaces every occurrence, in the order of the map', () => {
    expect(trParams('@a+@b+@a', { a: '@b', b: 'B' })).toBe('B+B+B');
    expect(trParams('@a+@b+@a', { b: 'B', a: '@b' })).toBe('@b+B+@b');
  });
});

describe('lookup', () => {
  const tables = {
    en_US: { hello: 'Hello' },
    zh_CN: { 你好: '你好', 只有简体: '只有简体', x件: '@x件' },
    zh_TW: { 你好: '妳好' },
  };

  // zh_HK has no table, so zh_TW, the last one of the language zh, answers before zh_CN. en_GB
  // goes to en_US, then to zh_CN, and ends with the key.
  it.each([
    ['the exact locale', 'zh_CN', '你好', '你好'],
    ['the last table of the language for another country', 'zh_HK', '你好', '妳好'],
    ['the Simplified text when the last table of the language lacks it', 'zh_HK', '只有简体', '只有简体'],
    ['the Simplified placeholder form when the exact table lacks it', 'en_US', 'x件', '@x件'],
    ['the Simplified placeholder form for a language without a table', 'id_ID', 'x件', '@x件'],
    ['the key when no table holds it', 'en_GB', 'bye', 'bye'],
  ])('gives %s', (_case, locale, key, expected) => {
    expect(lookup(tables, locale, key)).toBe(expected);
  });
});

describe('translations', () => {
  it.each([
    ['time，用model登录', '@time，Login with @model'],
    ['本次消耗xTallo', 'This time consumes @x tallos'],
    ['Tallo剩余x', 'Tallos remaining @x'],
    ['x天过期', 'Expired in @x days'],
    ['确定删除已选x条聊天记录吗', 'Are you sure to delete the selected @x chat records?'],
    ['x后还可修改', 'Can be modified after @x'],
    ['xTallo已到账', '@x tallos have been received'],
    ['x张图片保存失败', 'Failed to save @x pictures'],
    ['图片大小不能超过xMB', 'Image size cannot exceed @xMB'],
    ['尺寸最短边需大于xpx的图片', 'Image with the shortest side larger than @xpx'],
    ['尺寸最长边需小于xpx的图片', 'Image with the longest side smaller than @xpx'],
    ['暂不支持x格式图片', 'Image with @x format is not supported yet'],
    ['MorvelAI', 'Morvel AI'],
    ['登录', 'log in'],
    ['AI文案', 'Chat'],
    ['我的', 'Profile'],
    ['AI生图', 'AI art'],
  ])('en_US "%s" is "%s"', (key, text) => {
    expect(en_US[key]).toBe(text);
  });

  it.each([
    ['登录', '登入'],
    ['AI视频', 'AI影片'],
    ['动漫头像', '卡通頭像'],
    ['设置', '設定'],
    ['相册', '相簿'],
    ['保存', '儲存'],
  ])('zh_TW "%s" is "%s"', (key, text) => {
    expect(zh_TW[key]).toBe(text);
  });

  // Characters that exist only in Simplified script; any of them in zh_TW is an untranslated text.
  const SIMPLIFIED_ONLY = [...'这们图录设视频选张删发传输请为时过还与个认证码户协议隐务动画创击载错误网络试样从'];

  it('zh_TW has no Simplified-only character and changes every key that has one', () => {
    for (const [key, text] of Object.entries(zh_TW)) {
      expect(SIMPLIFIED_ONLY.filter((ch) => text.includes(ch))).toEqual([]);
      if (SIMPLIFIED_ONLY.some((ch) => key.includes(ch))) expect(text).not.toBe(key);
    }
  });
});

describe('the tables a start carries', () => {
  // The app's own module as a start loads it, before the language page added anything.
  const freshKit = () => {
    // isolateModules runs its callback at once with a separate module registry, so kit has its own
    // tables, locale and listeners, and changes to it do not reach the module imported above.
    let kit!: typeof import('@/language');
    jest.isolateModules(() => {
      kit = require('@/language');
    });
    return kit;
  };

  it('are zh_CN alone; a locale switched to without its table shows the Simplified texts', () => {
    const kit = freshKit();
    expect(Object.keys(kit.Language.keys)).toEqual(['zh_CN']);
    expect(kit.trParams('x张图片保存失败', { x: '3' })).toBe('3张图片保存失败');
    kit.setLocale('en_US');
    expect(kit.tr('我的')).toBe('我的');
  });

  it('take the other tables in the table order, once, and redraw the screens', () => {
    const kit = freshKit();
    const listener = jest.fn();
    kit.subscribeLocale(listener);
    kit.addTables({ id_ID, zh_TW });
    kit.addTables({ en_US });
    // These are the same table objects as before, so addTables returns before it notifies. The
    // first two calls notify once each, which makes the 2 expected below.
    kit.addTables({ en_US, zh_TW, id_ID });
    expect(Object.keys(kit.Language.keys)).toEqual(['en_US', 'zh_CN', 'zh_TW', 'id_ID']);
    expect(listener).toHaveBeenCalledTimes(2);
    // zh_CN falls back to zh_TW again.
    expect(kit.tr('- 举报- ')).toBe('- 檢舉 -');
    kit.setLocale('en_US');
    expect(kit.tr('我的')).toBe('Profile');
  });
});

describe('current locale', () => {
  it('notifies subscribers of a change until they unsubscribe', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeLocale(listener);
    setLocale('en_US');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(tr('我的')).toBe('Profile');
    unsubscribe();
    setLocale('zh_TW');
    // The switch to zh_TW took effect, yet the count stays at 1 because the listener was removed
    // before it.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getLocale()).toBe('zh_TW');
  });

  it('re-renders a component using useLocale on a switch', () => {
    const { result } = renderHook(() => useLocale());
    expect(result.current).toBe('zh_CN');
    act(() => setLocale('id_ID'));
    expect(result.current).toBe('id_ID');
  });
});
