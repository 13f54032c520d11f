import { routes } from '@/routes';

// The account pages, reached from the balance pill, the account tab's menus and the settings.
const ACCOUNT_ROUTES = [
  '/my/myTallo',
  '/my/myTallo/detail',
  '/information',
  '/my/favorites',
  '/my/personalData',
  '/my/setting',
  '/my/setting/permission',
  '/my/setting/switchLanguage',
];
const VIDEO_ROUTES = ['/works/detailsVideo'];

describe('the route table', () => {
  it('has the 34 named routes', () => {
    expect(routes()).toHaveLength(34);
  });

  it.each([...ACCOUNT_ROUTES, ...VIDEO_ROUTES])('%s opens its own screen, not a title page', (name) => {
    const entry = routes().find((route) => route.name === name);
    expect(entry?.screen.displayName ?? entry?.screen.name).not.toMatch(/^TitlePage/);
  });
});
