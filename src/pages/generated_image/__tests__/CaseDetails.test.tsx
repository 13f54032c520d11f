/*
 * Drives the case sheet through rendered components, with a fake server answering the work request
 * and a small navigation tree around it. Each test registers its answer before opening the sheet,
 * because the request goes out at mounting. The tests then follow the button from waiting or
 * failed to enabled, and one goes on to the tool's route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toExcellentCaseRecord } from '@/api/indexRecords';
import { currentRouteName, routeStack } from '@/common/navigation';
import { openCaseDetails } from '@/pages/generated_image/CaseDetails';
import { deferred } from '@/test/async';
import { type Envelope, fault, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

/**
 * The 21 is the taskImageId of the case below; the two must agree or the request finds no answer.
 */
const WORK = 'GET /app/worksManagement/image/21';
const fittingCase = toExcellentCaseRecord({
  id: 1005,
  taskType: 'AI_MODEL_FITTING',
  taskImageId: 21,
  useStatistics: 3,
});
const fittingWork = { generateRecordImageId: 21, status: 1, style: 'AI_MODEL_FITTING', aiFittingPersonId: 7 };

const Page = () => null;
let server: FakeServer;

/**
 * The promise of the sheet is left unawaited so that the test can go on while the sheet is open.
 */
async function openSheet() {
  await renderWithNavigation({ '/': Page, '/aiFitting': Page }, '/');
  await act(async () => {
    void openCaseDetails(fittingCase);
  });
  await settle();
}

const makeSame = () => screen.getByTestId('case-make-same');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server = installFakeServer();
});

afterEach(() => jest.restoreAllMocks());

describe('"制作同款" in the case sheet', () => {
  it('waits, disabled with a spinner, until the work has loaded; then a tap opens the tool', async () => {
    // Held back by hand, so the waiting state can be checked before the reply arrives.
    const reply = deferred<Envelope>();
    server.on(WORK, () => reply.promise);
    await openSheet();
    expect(makeSame()).toBeDisabled();
    expect(screen.getByTestId('case-make-same-waiting')).toBeTruthy();

    await act(async () => reply.resolve(ok(fittingWork)));
    await settle();
    expect(makeSame()).toBeEnabled();
    expect(screen.queryByTestId('case-make-same-waiting')).toBeNull();
    // Loading alone must not navigate; that takes the tap.
    expect(routeStack()).not.toContain('/aiFitting');
    fireEvent.press(makeSame());
    await settle();
    expect(screen.queryByTestId('case-details')).toBeNull();
    expect(currentRouteName()).toBe('/aiFitting');
  });

  it.each([
    ['an HTTP 500', fault('http500')],
    ['a refusal', { code: 5001, message: '作品不存在' }],
  ])('after %s says so in the sheet in its place, and the retry brings it', async (_case, answer) => {
    server.on(WORK, answer);
    await openSheet();
    expect(screen.getByTestId('case-work-failed')).toHaveTextContent(/加载失败/);
    expect(screen.queryByTestId('case-make-same')).toBeNull();

    // From here the same request succeeds, so the retry meets a different answer than the first
    // load did.
    server.on(WORK, ok(fittingWork));
    fireEvent.press(screen.getByTestId('case-retry'));
    await settle();
    expect(screen.queryByTestId('case-work-failed')).toBeNull();
    expect(makeSame()).toBeEnabled();
    expect(makeSame()).toHaveTextContent('制作同款 3');
  });
});
