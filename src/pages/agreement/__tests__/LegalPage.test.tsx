/*
 * Opens the legal screens through the app's navigation and checks their links, titles and
 * language. Each test renders one route from the map below; those that press something wait with
 * settle before they look at the route stack. Opening an outside address is mocked, and the locale
 * goes back to zh_CN after each test because it is shared module state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { back, routeStack } from '@/common/navigation';
import { setLocale } from '@/language';
import {
  AuthorityStatement,
  JuvenileProtectRule,
  PersonalInformationCollect,
  PrivacyPolicy,
  SharedDirectory,
  TalloRule,
} from '@/pages/agreement/screens';
import { openUrl } from '@/platform/linking';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Jest moves this call above the imports, so the screens already get the mock when they load.
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn() }));

const routes = {
  '/privacyPolicy': PrivacyPolicy,
  '/personal_information_collect': PersonalInformationCollect,
  '/authority_statement': AuthorityStatement,
  '/shared_directory': SharedDirectory,
  '/juvenile_protect_rule': JuvenileProtectRule,
  '/talloRule': TalloRule,
};

const top = () => routeStack().at(-1);

afterEach(() => setLocale('zh_CN'));

describe('the legal screens', () => {
  it.each([
    ['《个人信息收集清单》', '/personal_information_collect', '个人信息收集清单'],
    ['《权限申请与使用说明》', '/authority_statement', '权限申请与使用情况说明'],
    ['《个人信息第三方共享目录》', '/shared_directory', '个人信息第三方共享目录'],
    ['《未成年人个人信息保护规则》', '/juvenile_protect_rule', '未成年人个人信息保护规则'],
  ])('the policy link %s opens its annex on top, and back returns to the policy', async (link, route, title) => {
    await renderWithNavigation(routes, '/privacyPolicy');
    fireEvent.press(screen.getByText(link));
    await settle();
    expect(top()).toBe(route);
    // The title may appear more than once, in the bar and in the document, and getByText would
    // throw on two matches.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    act(() => back());
    await settle();
    expect(top()).toBe('/privacyPolicy');
  });

  it('keeps the Chinese texts and bar title in English', async () => {
    setLocale('en_US');
    await renderWithNavigation(routes, '/privacyPolicy');
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.getAllByText('1. 适用范围')).toHaveLength(2);
  });

  it('leaves the directory as it is when no app can open a party page', async () => {
    // The false result plays the case where nothing opens; the press must still reach openUrl and
    // leave the directory on top.
    jest.mocked(openUrl).mockResolvedValue(false);
    await renderWithNavigation(routes, '/shared_directory');
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(6);
    fireEvent.press(links[0]);
    await settle();
    expect(openUrl).toHaveBeenCalledWith('https://example.com/privacy');
    expect(top()).toBe('/shared_directory');
  });

  it('shows the Tallo questions under their own title', async () => {
    await renderWithNavigation(routes, '/talloRule');
    expect(screen.getByText('Tallo规则')).toBeTruthy();
    expect(screen.getByText('什么是Tallo？')).toBeTruthy();
  });
});
