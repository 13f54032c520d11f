/*
 * Exercises the report sheet with the API call replaced by a mock, so the tests see the exact
 * object sent and choose the reply. A test opens the sheet on a target, picks a type, perhaps
 * writes a reason, and confirms. The outcome shows in the mock's calls, the toast and the route
 * stack, where '__sheet' stands above the page while the sheet is open. Timers are faked so that a
 * test can let time pass between two presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportContentPort } from '@/api/index';
import { routeStack } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { REASON_MAX, reportTypeOList, showReportDialog } from '@/components/ReportDialog';
import { setLocale } from '@/language';
import { ResponseObj } from '@/models/responseObj';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

jest.mock('@/api/index', () => ({ reportContentPort: jest.fn() }));

const send = jest.mocked(reportContentPort);
const toast = () => overlayStore.getState().toast;

function Page() {
  return <Text>page</Text>;
}

/**
 * The target's three fields are copied into the report, which the sending test compares in full.
 * The sheet's promise is not awaited.
 */
async function open(target = { reportContentType: 'ZHIPU_MJ', reportContentId: 501, reportedUserId: 10002 }) {
  await renderWithNavigation({ '/a': Page }, '/a');
  await act(async () => {
    void showReportDialog(target);
  });
  await settle();
}

async function confirm() {
  fireEvent.press(screen.getByTestId('report-confirm'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Code 0 is the success reply and the default. It is set anew before each test because
  // clearAllMocks forgets calls but keeps an implementation that an earlier test put in.
  send.mockResolvedValue(new ResponseObj(0, 'ok', null));
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  dismissToast();
  // The locale is shared by the whole module graph. Two tests switch it to English, while others
  // find buttons by their Chinese text.
  setLocale('zh_CN');
});

describe('ReportDialog', () => {
  it('shows the eleven types in order, translated', async () => {
    setLocale('en_US');
    await open();
    expect(reportTypeOList.map((t) => t.value)).toEqual([
      'PORNOGRAPHY',
      'ILLEGAL_INFORMATION',
      'NETWORK_VIOLENCE',
      'ADVERTISING',
      'INVASION_OF_PERSONAL_RIGHTS',
      'BAD_VALUE_GUIDANCE',
      'INCOMPETENT_MINOR',
      'BAD_ARTISTIC_VALUE',
      'BAD_CONTENT',
      'BAD_QUALITY',
      'BAD_RATIO',
    ]);
    expect(screen.getAllByRole('radio')).toHaveLength(11);
    // The Chinese label of a type must be gone under en_US; counting the radios alone would not
    // show whether they were translated.
    expect(screen.queryByText('涉黄信息')).toBeNull();
  });

  it('without a chosen type says so and sends nothing', async () => {
    await open();
    await confirm();
    expect(toast()?.text).toBe('请选择举报类型');
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the last chosen type and the reason, keys in order; success closes with the text as written', async () => {
    setLocale('en_US');
    await open();
    fireEvent.press(screen.getByTestId('report-type-ADVERTISING'));
    // The second press must replace the first: the types are radios, so only NETWORK_VIOLENCE may
    // reach the report.
    fireEvent.press(screen.getByTestId('report-type-NETWORK_VIOLENCE'));
    fireEvent.changeText(screen.getByTestId('report-reason'), '骂人');
    await confirm();
    expect(send).toHaveBeenCalledTimes(1);
    // Compared as a JSON string because toEqual ignores the order of keys, and the order is part
    // of what is checked.
    expect(JSON.stringify(send.mock.calls[0][0])).toBe(
      '{"reportedUserId":10002,"reportContentId":501,"reportContentType":"ZHIPU_MJ","reportType":"NETWORK_VIOLENCE","reportReason":"骂人"}',
    );
    // The locale is en_US here, yet the toast is expected in Chinese: this text does not go
    // through translation.
    expect(toast()?.text).toBe('提交成功，我们将尽快核实信息');
    expect(routeStack()).toEqual(['/a']);
  });

  it('"清空" empties the reason but keeps the type: the report goes with an empty reason', async () => {
    await open();
    fireEvent.press(screen.getByTestId('report-type-BAD_RATIO'));
    fireEvent.changeText(screen.getByTestId('report-reason'), 'x');
    fireEvent.press(screen.getByText('清空'));
    expect(screen.getByText(`0/${REASON_MAX}`)).toBeTruthy();
    // That anything is sent proves the type survived the clearing; without a type the confirm
    // would stop at the toast, as in the test above.
    await confirm();
    expect(send.mock.calls[0][0]).toMatchObject({ reportType: 'BAD_RATIO', reportReason: '' });
  });

  it('limits the reason to 500 characters and counts them', async () => {
    await open();
    const input = screen.getByTestId('report-reason');
    expect(input.props.maxLength).toBe(500);
    // Exactly the limit, so the counter must reach 500/500 without dropping a character.
    fireEvent.changeText(input, 'y'.repeat(500));
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  it.each([
    ['a refusal', () => send.mockResolvedValue(new ResponseObj(500, 'busy', null))],
    ['a transport failure', () => send.mockRejectedValue(new Error('socket hang up'))],
  ])('after %s the sheet stays open with the choice and reason, and may send again', async (_case, arrange) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A refusal is a resolved reply with code 500, a transport failure a rejected promise. Both
    // must leave the user's input in place.
    arrange();
    await open();
    fireEvent.press(screen.getByTestId('report-type-BAD_CONTENT'));
    fireEvent.changeText(screen.getByTestId('report-reason'), 'why');
    await confirm();
    expect(routeStack()).toEqual(['/a', '__sheet']);
    expect(screen.getByTestId('report-reason').props.value).toBe('why');
    // Two presses without a pause send one report, as the next test shows. One second goes by here
    // so that the following press counts as a new attempt.
    act(() => jest.advanceTimersByTime(1000));
    send.mockResolvedValue(new ResponseObj(0, 'ok', null));
    await confirm();
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1][0]).toMatchObject({ reportType: 'BAD_CONTENT', reportReason: 'why' });
    errors.mockRestore();
  });

  it('two quick taps send one report', async () => {
    // A refusal keeps the sheet open, so the second tap is not lost merely because a success has
    // already closed the sheet.
    send.mockResolvedValue(new ResponseObj(500, 'busy', null));
    await open();
    fireEvent.press(screen.getByTestId('report-type-PORNOGRAPHY'));
    fireEvent.press(screen.getByTestId('report-confirm'));
    // Pressed with no settle() in between, so the first report has had no chance to finish.
    fireEvent.press(screen.getByTestId('report-confirm'));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('"取消" closes without sending', async () => {
    await open();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(routeStack()).toEqual(['/a']);
    expect(send).not.toHaveBeenCalled();
  });
});
