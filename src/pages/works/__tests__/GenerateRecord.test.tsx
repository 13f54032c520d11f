/*
 * Opens the generation record through real navigation against a fake server and checks what it
 * draws and where its link leads. Each test hands its pictures to openRecord, which registers the
 * reply, mounts the stack at a start page and then navigates to the record. The user and the
 * server are set up afresh before each test, because the page reads both as soon as it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { routeStack, toNamed } from '@/common/navigation';
import { useArgs } from '@/common/useArgs';
import { GenerateRecord } from '@/pages/works/GenerateRecord';
import { type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerQuietUser } from '@/test/session';

const LIST = 'GET /app/modelChangeCloth/generate_work_list/50077';

/**
 * Stands in for the neighbouring routes and prints its arguments, so a test can read from the
 * screen what navigation passed on.
 */
function Page() {
  return <Text>{`args ${JSON.stringify(useArgs())}`}</Text>;
}

let server: FakeServer;

/**
 * The reply has to be registered before the page opens, since opening it sends the request.
 */
async function openRecord(pictures: unknown[]) {
  server.on(LIST, ok({ aiToolBoxId: 50077, appModelChangeClothGenerateMainInfoVOS: pictures }));
  await renderWithNavigation({ '/start': Page, '/works/generateRecord': GenerateRecord, '/works': Page }, '/start');
  await act(async () => {
    // Not awaited: the promise belongs to the opened page's result and would hold the test up
    // until that page is left.
    void toNamed('/works/generateRecord', { taskId: 50077, type: 'MODEL_DRESS_UP' });
  });
  await settle();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registerQuietUser().store.setState({ isLogin: true, availedNum: 20 });
  server = installFakeServer();
});

afterEach(() => jest.restoreAllMocks());

describe('the generation record', () => {
  // The second picture reports 0 by 0, which gives no proportion to draw by, so the placeholder
  // must fall back to a square with a real width.
  it('shows a done picture with its save button and a grey square for one of no size still being made', async () => {
    await openRecord([
      { imageTaskId: 1, imageTaskUrl: 'https://h/r/1.png', createStatus: 1, width: 800, height: 1066 },
      { imageTaskId: 2, imageTaskUrl: '', createStatus: 0, width: 0, height: 0 },
    ]);
    expect(within(screen.getByTestId('record-picture-0')).getByTestId('record-save-0')).toBeTruthy();
    const placeholder = StyleSheet.flatten(screen.getByTestId('record-generating-1').props.style);
    expect(placeholder.width).toBeGreaterThan(0);
    expect(placeholder.height).toBe(placeholder.width);
    expect(within(screen.getByTestId('record-bar')).getByText('正在生成中...')).toBeTruthy();
    // One picture is still being made, so the page is taken down inside act, before the mocks are
    // restored.
    await act(async () => screen.unmount());
  });

  it('a done AI model task offers "继续生成" at 20 Tallo; the link replaces the record with its works tab', async () => {
    await openRecord([{ imageTaskId: 1, imageTaskUrl: 'https://h/r/1.png', createStatus: 1 }]);
    expect(screen.getByText('继续生成')).toBeTruthy();
    expect(screen.getByText('本次消耗20Tallo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record-works-link'));
    await settle();
    // The record is missing from the stack, which shows that the link replaced it and did not push
    // on top of it.
    expect(routeStack()).toEqual(['/start', '/works']);
    expect(screen.getByText('args {"tab":"MODEL_DRESS_UP"}')).toBeTruthy();
  });
});
