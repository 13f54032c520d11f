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

// The try-on, the AI model photos and the generation record both of them open.
const TOOL_ROUTES = ['/aiFitting', '/aiModel', '/works/generateRecord'];

describe('the route table', () => {
  it('has the 34 named routes', () => {
    expect(routes()).toHaveLength(34);
  });

  it.each([...ACCOUNT_ROUTES, ...TOOL_ROUTES])('%s opens its own screen, not a title page', (name) => {
    const entry = routes().find((route) => route.name === name);
    expect(entry?.screen.displayName ?? entry?.screen.name).not.toMatch(/^TitlePage/);
  });
});
