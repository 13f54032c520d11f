/*
 * Tests the language page above the real settings page, whose texts show whether a switch reaches
 * a screen that is already open. A test opens the page with `openLanguages`, presses a label, then
 * checks the stored code and the text beneath. The locale is shared by the tests and is set back
 * after each one. The last test loads separate copies of the modules to see the language tables
 * before a switch has added to them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routeStack, toNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { getLocale, setLocale } from '@/language';
import { Setting } from '@/pages/my/setting/Setting';
import { SwitchLanguage } from '@/pages/my/setting/SwitchLanguage';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

const routes = { '/my/setting': Setting, '/my/setting/switchLanguage': SwitchLanguage };

/**
 * Goes by the selected state that the rows report for accessibility and returns their test ids,
 * such as `language-en_US`.
 */
const ticked = () => screen.getAllByRole('button', { selected: true }).map((row) => row.props.testID as string);

async function openLanguages() {
  await act(async () => {
    toNamed('/my/setting/switchLanguage').catch(() => undefined);
  });
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorage();
  registerUser();
});

afterEach(() => {
  // The locale outlives a test, and the next one expects to start in zh_CN.
  setLocale('zh_CN');
  jest.useRealTimers();
});

describe('the language page', () => {
  it('ticks the current locale only; a tap switches every screen, stores the choice and closes the page', async () => {
    await renderWithNavigation(routes, '/my/setting');
    await openLanguages();
    expect(ticked()).toEqual(['language-zh_CN']);
    // The selected state and the drawn tick are separate things, so each is checked to occur once.
    expect(screen.getAllByTestId('language-tick')).toHaveLength(1);
    // The labels are never translated.
    expect(['简体中文', '繁體中文', 'English', 'indonesia'].map((label) => screen.getByText(label))).toHaveLength(4);

    fireEvent.press(screen.getByText('English'));
    await settle();
    expect(getLocale()).toBe('en_US');
    expect(await Storage.get('language')).toBe('en_US');
    // The page has closed itself after the tap, with no back press.
    expect(routeStack()).toEqual(['/my/setting']);
    // The page beneath shows its texts in the new language.
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Clear cache')).toBeTruthy();

    // Opened again to see that the tick has moved, then switched back, which proves the way from
    // English to Chinese too.
    await openLanguages();
    expect(ticked()).toEqual(['language-en_US']);
    fireEvent.press(screen.getByText('简体中文'));
    await settle();
    expect(getLocale()).toBe('zh_CN');
    expect(await Storage.get('language')).toBe('zh_CN');
    expect(screen.getByText('设置')).toBeTruthy();
  });

  // The columns are the label to press, the code to be stored, and the settings title expected in
  // that language.
  it.each([
    ['繁體中文', 'zh_TW', '設定'],
    ['indonesia', 'id_ID', 'pengaturan'],
  ])('"%s" stores %s', async (label, code, settings) => {
    await renderWithNavigation(routes, '/my/setting');
    await openLanguages();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(await Storage.get('language')).toBe(code);
    expect(screen.getByText(settings)).toBeTruthy();
  });

  it('brings the tables of the other locales, which the start leaves out', () => {
    // The `!` is needed because the values are assigned inside a callback, which TypeScript does
    // not count as assigned before use.
    let kit!: typeof import('@/language');
    let page!: typeof import('@/pages/my/setting/SwitchLanguage');
    // Both modules are loaded in one callback so that they share the same fresh language module.
    // The page imported at the top works on another copy, whose tables earlier tests may have
    // filled.
    jest.isolateModules(() => {
      kit = require('@/language');
      page = require('@/pages/my/setting/SwitchLanguage');
    });
    // Still missing although the page module is already loaded: the table arrives with the switch,
    // not with the import.
    expect(kit.Language.keys.en_US).toBeUndefined();
    page._switch('en_US');
    expect(kit.tr('设置')).toBe('Settings');
  });
});
