/*
 * Tests the generate button with its credit line, and the Tallo counter that leads to the Tallo
 * page. Sign-in state and balance come from a controller placed in the registry, which tests
 * change through its store. The sign-in guard and toNamed are mocks, so the counter's path from
 * press to guard to navigation can be checked without a navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserInfoController } from '@/state/userInfoController';
import { toNamed } from '@/common/navigation';
import { put, resetRegistryForTests } from '@/common/registry';
import { judgeLogin } from '@/state/guards';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { AiTalloNum } from '@/components/AiTalloNum';

jest.mock('@/state/guards', () => ({ judgeLogin: jest.fn() }));
// Everything else in the navigation module stays real; only toNamed is replaced, so a request to
// open a page is recorded and not carried out.
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(() => Promise.resolve(undefined)),
}));

// The coin's glyph loads its font asynchronously; it is a picture only.
jest.mock('@/components/GradientsIcon', () => ({ GradientsIcon: () => null }));

const guard = jest.mocked(judgeLogin);
let controller: UserInfoController;

beforeEach(() => {
  jest.useFakeTimers();
  // The registry is emptied before the new controller goes in, so each test starts signed out and
  // no balance carries over from the one before.
  resetRegistryForTests();
  controller = put(UserInfoController, new UserInfoController());
});

afterEach(() => {
  jest.useRealTimers();
  // This clears recorded calls but keeps implementations, so a test that depends on the guard's
  // behaviour has to set it itself, as both counter tests do.
  jest.clearAllMocks();
});

const bar = (cost: number, onTap = jest.fn()) =>
  render(<AiGenerateButton cost={cost} width={300} child={<Text>立即生成</Text>} onTap={onTap} />);

describe('AiGenerateButton', () => {
  it('signed out, shows the button alone, which still runs the action', () => {
    const onTap = jest.fn();
    bar(8, onTap);
    expect(screen.queryByTestId('credit-line')).toBeNull();
    fireEvent.press(screen.getByTestId('generate-bar-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('signed in, shows the balance and the cost, and follows a refreshed balance', () => {
    controller.store.setState({ isLogin: true, availedNum: 3 });
    bar(20);
    expect(screen.getByText('Tallo剩余3')).toBeTruthy();
    expect(screen.getByText('本次消耗20Tallo')).toBeTruthy();
    // Changes the store while the component is mounted, inside act so that the re-render finishes
    // first. Only the balance is set; the sign-in flag keeps its value.
    act(() => controller.store.setState({ availedNum: 28 }));
    expect(screen.getByText('Tallo剩余28')).toBeTruthy();
  });

  // Presses fall at 0, 900 and 1100 ms: the second is still inside the one-second lock, the third
  // just past it.
  it('starts the action once for two presses within a second', () => {
    const onTap = jest.fn();
    bar(8, onTap);
    fireEvent.press(screen.getByTestId('generate-bar-button'));
    act(() => jest.advanceTimersByTime(900));
    fireEvent.press(screen.getByTestId('generate-bar-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('generate-bar-button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('AiTalloNum', () => {
  it.each([
    [0, '0'],
    [12345, '12345'],
  ])('shows %p as %p', (num, text) => {
    render(<AiTalloNum num={num} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the Tallo page through the sign-in guard', () => {
    // Acts as a guard that lets the user through by running the action it is given. The next
    // test's guard resolves to false and never calls the action, so no page may open.
    guard.mockImplementation(async (action) => {
      action?.();
      return true;
    });
    render(<AiTalloNum num={5} />);
    fireEvent.press(screen.getByTestId('tallo-num'));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(toNamed).toHaveBeenCalledWith('/my/myTallo');
  });

  it('opens nothing when the guard does not pass', () => {
    guard.mockResolvedValue(false);
    render(<AiTalloNum num={5} />);
    fireEvent.press(screen.getByTestId('tallo-num'));
    expect(toNamed).not.toHaveBeenCalled();
  });
});
