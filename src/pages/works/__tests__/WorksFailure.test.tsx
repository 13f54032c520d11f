/*
 * The works list against the real service client when its first page fails:
 * the failure, not "暂无数据", and a retry that loads the works.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Works } from '@/pages/works/Works';
import { fault, installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// FlashList measures its views natively; give it a fixed window under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

const LIST = 'POST /app/worksManagement/list';
/**
 * The picture address is built from the id; status 1 makes the work a finished one, so its card
 * shows the picture.
 */
const work = (id: number) => ({ id, image: `https://img/${id}.png`, thumbnailImage: '', createStatus: 1 });

function Home() {
  return <Text>home</Text>;
}

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The toast is kept in a store shared by the tests, so it is taken away before the next one
// starts.
afterEach(() => dismissToast());

/**
 * Starts on /home and pushes /works, which sends the first list request; the route must have its
 * answer before this is called.
 */
async function openWorks() {
  await renderWithNavigation({ '/home': Home, '/works': Works }, '/home');
  act(() => {
    void toNamed('/works');
  });
  await settle();
}

it.each([
  ['an HTTP 500', fault('http500')],
  ['a refused connection', fault('network')],
  ['a body that is not an envelope', fault('notEnvelope')],
])('a first page answered by %s shows the failure and the toast; a tap loads it', async (_case, failure) => {
  // Counts the list requests so that just the first one fails and the retry is served normally.
  let calls = 0;
  server.on(LIST, ({ body }) => {
    calls += 1;
    if (calls === 1) return failure;
    const { pageIndex } = body as { pageIndex: number };
    // Pages after the first are empty, so the list ends at two works however far it loads ahead.
    return ok({ workSquareVOS: pageIndex === 1 ? [work(1), work(2)] : [] });
  });
  await openWorks();
  expect(screen.getByText('加载失败')).toBeTruthy();
  // A failed load must not look like an empty list, because the user would then think there are no
  // works.
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(overlayStore.getState().toast?.text).toBe('网络异常，请稍后重试');
  // The loading overlay has to close on failure too, or it would stay over the retry.
  expect(overlayStore.getState().loading).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('list-failed'));
  });
  await settle();
  expect(screen.queryByTestId('list-failed')).toBeNull();
  expect(screen.getAllByTestId('work-card-picture')).toHaveLength(2);
  // Index 1 is the request sent by the tap. It asks for page 1 again, so the failed page is not
  // skipped.
  expect(server.to(LIST)[1].body).toMatchObject({ pageIndex: 1 });
});

it('an empty first page still shows "暂无数据"', async () => {
  // Here the request succeeds with no works, the counterpart to the failures above: the empty text
  // appears and no retry is offered.
  server.on(LIST, ok({ workSquareVOS: [] }));
  await openWorks();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('list-failed')).toBeNull();
});
