/*
 * Checks a phone and code form whose send label verifies the number, asks the caller's own check,
 * requests a code and then counts down. The two request functions are mocked, so a test chooses
 * the reply or holds it back, and toasts are read from the overlay store. Time is faked: tapSend
 * runs only the promises of a send, and after moves the clock that the countdown follows. Most
 * countdown checks therefore depend on the exact order of taps and steps in time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { getVerificationCodePort, sendPhoneCodeForChangePhone } from '@/api/index';
import { dismissToast, overlayStore } from '@/common/overlay';
import { PhoneCodeInput, type PhoneCodeInputProps } from '@/components/PhoneCodeInput';
import { ResponseObj } from '@/models/responseObj';

// Replaces the module before the component imports it, so no request leaves the test. The replies
// are set in beforeEach.
jest.mock('@/api/index', () => ({
  getVerificationCodePort: jest.fn(),
  sendPhoneCodeForChangePhone: jest.fn(),
}));

const loginCode = getVerificationCodePort as jest.Mock;
const changeCode = sendPhoneCodeForChangePhone as jest.Mock;
const GOOD = '13800000001';

/**
 * Code 0 is the reply that counts as success and starts the countdown.
 */
const sent = (message = '验证码已发送') => new ResponseObj(0, message, null);
/**
 * Reads the store directly, since no overlay host is rendered here. It is undefined while no toast
 * is up.
 */
const toast = () => overlayStore.getState().toast?.text;
const label = () => screen.getByTestId('send-code');
const tapSend = async () => {
  fireEvent.press(label());
  // The send awaits the caller's check and the reply.
  await act(async () => {
    // Each await lets one more step of the send run. The clock does not move, so a countdown
    // started here has not ticked yet when tapSend returns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};
/**
 * Moves the clock inside act, so that the label is redrawn for each tick before the test reads it.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A caller that hands every edit back, as the screens do. */
function Caller(props: Partial<PhoneCodeInputProps> & { initialPhone?: string }) {
  // The ?? keeps an empty string, which the test of an empty number needs; only a missing
  // initialPhone becomes GOOD.
  const [phone, setPhone] = useState(props.initialPhone ?? GOOD);
  const [code, setCode] = useState('');
  return (
    <PhoneCodeInput
      phone={phone}
      onPhoneChanged={setPhone}
      code={code}
      onCodeChanged={setCode}
      countdown={60}
      {...props}
    />
  );
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so this first value has been replaced
  // before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, so the counts below hold for one test. It leaves the replies alone,
  // and the defaults are set anew further down.
  jest.clearAllMocks();
  dismissToast();
  loginCode.mockResolvedValue(sent());
  changeCode.mockResolvedValue(sent('新号码验证码已发送'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PhoneCodeInput send rules', () => {
  // Three ways to fail: eleven digits that begin with 12, one digit too few, and nothing at all.
  it.each(['12800000000', '1380000000', ''])('refuses %p with a toast and sends nothing', async (phone) => {
    render(<Caller initialPhone={phone} />);
    await tapSend();
    expect(toast()).toBe('请输入正确的手机号');
    expect(loginCode).not.toHaveBeenCalled();
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  // isChangePhone picks the request function. The two default replies differ in their message, so
  // the toast also tells which one answered.
  it.each([
    ['sign-in', false, loginCode, '验证码已发送'],
    ['a new bound number', true, changeCode, '新号码验证码已发送'],
  ])('asks for a %s code and shows the server message unchanged', async (_name, isChangePhone, port, message) => {
    render(<Caller isChangePhone={isChangePhone} />);
    await tapSend();
    expect(port).toHaveBeenCalledWith(GOOD);
    expect(port).toHaveBeenCalledTimes(1);
    expect(toast()).toBe(message);
  });

  it('a check that answers false stops silently; one that answers nothing lets the request go', async () => {
    // Answers false to the first send and undefined to the second. Only an explicit false stops a
    // send, so a check need not return anything to let it pass.
    const beforeSend = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(undefined);
    render(<Caller beforeSend={beforeSend} />);
    await tapSend();
    expect(loginCode).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(1);
  });

  it('5002 shows its own toast and starts no countdown', async () => {
    loginCode.mockResolvedValueOnce(new ResponseObj(5002, '请求过于频繁', null));
    render(<Caller />);
    await tapSend();
    expect(toast()).toBe('验证码发送频繁，请稍后再试');
    // Three seconds are well past the first tick at 1000 ms, so a countdown started by mistake
    // would show in the label.
    after(3000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(2);
  });

  it('another failure code leaves the label as it was, so a tap sends again at once', async () => {
    loginCode.mockResolvedValueOnce(new ResponseObj(500, '服务繁忙', null));
    render(<Caller />);
    await tapSend();
    // The loading overlay must also close after a failure, or it would stay over the form.
    expect(overlayStore.getState().loading).toBeNull();
    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(2);
  });

  it('verifies and sends the number the caller holds, not what the field shows', async () => {
    const onPhoneChanged = jest.fn();
    render(
      <PhoneCodeInput phone={GOOD} onPhoneChanged={onPhoneChanged} code="" onCodeChanged={jest.fn()} countdown={60} />,
    );
    // This caller ignores the edit and keeps passing GOOD. The field shows 12000000000, a number
    // that would be refused, yet the send goes through with GOOD.
    fireEvent.changeText(screen.getByTestId('phone-input'), '12000000000');
    expect(onPhoneChanged).toHaveBeenCalledWith('12000000000');
    expect(screen.getByTestId('phone-input').props.value).toBe('12000000000');
    await tapSend();
    expect(loginCode).toHaveBeenCalledWith(GOOD);
  });
});

describe('PhoneCodeInput fields', () => {
  it('keep what was typed until the caller passes other texts', () => {
    const props = { onPhoneChanged: jest.fn(), onCodeChanged: jest.fn(), countdown: 60 };
    const view = render(<PhoneCodeInput {...props} phone={GOOD} code="" />);
    const phone = () => screen.getByTestId('phone-input').props.value;
    const code = () => screen.getByTestId('code-input').props.value;
    fireEvent.changeText(screen.getByTestId('phone-input'), '139');
    fireEvent.changeText(screen.getByTestId('code-input'), '12');

    // The same texts come in again, so what was typed stays, although it differs from the props.
    view.rerender(<PhoneCodeInput {...props} phone={GOOD} code="" countdown={60} />);
    expect([phone(), code()]).toEqual(['139', '12']);

    // Only the phone has changed. Each field follows its own prop, so the typed code 12 survives.
    view.rerender(<PhoneCodeInput {...props} phone="13900000002" code="" />);
    expect([phone(), code()]).toEqual(['13900000002', '12']);

    view.rerender(<PhoneCodeInput {...props} phone="13900000002" code="654321" />);
    expect([phone(), code()]).toEqual(['13900000002', '654321']);
  });
});

describe('PhoneCodeInput countdown', () => {
  it('keeps the label for a second, counts 59s to 0s, then reads 重新获取 and sends again', async () => {
    render(<Caller />);
    await tapSend();
    // One millisecond short of the first tick, so the label still has its first text.
    after(999);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    after(1);
    expect(screen.getByText('59s')).toBeTruthy();

    // Taps during the countdown do nothing.
    await tapSend();
    // One second and then 58 make 59 s since the reply, and 60 - 59 leaves 1.
    after(58_000);
    expect(screen.getByText('1s')).toBeTruthy();
    after(1000);
    expect(screen.getByText('0s')).toBeTruthy();
    // At 0s the label is still locked. It opens one tick later, 61 s after the reply.
    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(1);

    after(1000);
    expect(screen.getByText('重新获取')).toBeTruthy();
    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(2);
    after(1000);
    expect(screen.getByText('59s')).toBeTruthy();
  });

  it('sends one request at a time: taps while it is under way or in the second after it send nothing', async () => {
    const reply = deferred<ResponseObj<unknown>>();
    // Holds the first reply back, so the next taps fall while the request is under way.
    loginCode.mockReturnValueOnce(reply.promise);
    render(<Caller />);
    await tapSend();
    await tapSend();
    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(1);

    await act(async () => reply.resolve(sent()));
    // The label has not changed yet: the first tick is a second away.
    await tapSend();
    // Half a second after the reply nothing on screen shows the lock, but it has to hold already.
    after(500);
    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(1);

    // One countdown runs: one step a second.
    after(500);
    expect(screen.getByText('59s')).toBeTruthy();
    // A second countdown running alongside would have taken two steps in this second and shown
    // 57s.
    after(1000);
    expect(screen.getByText('58s')).toBeTruthy();
  });

  it('a new countdown length resets the label and lets the next number be sent at once', async () => {
    const { rerender } = render(<Caller />);
    await tapSend();
    after(5000);
    expect(screen.getByText('55s')).toBeTruthy();

    // A changed length works as a reset: the running countdown at 55s stops, the first label
    // returns and the lock is lifted. The next send then counts from 61, so its first tick shows
    // 60s.
    rerender(<Caller countdown={61} />);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    after(3000);
    expect(screen.getByText('发送验证码')).toBeTruthy();

    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(2);
    after(1000);
    expect(screen.getByText('60s')).toBeTruthy();
  });

  it('a reply that arrives after a reset starts no countdown of the earlier step', async () => {
    const reply = deferred<ResponseObj<unknown>>();
    loginCode.mockReturnValueOnce(reply.promise);
    const { rerender } = render(<Caller />);
    await tapSend();
    // Resets the form while its request is still open. The late reply belongs to the step before
    // the reset and must not start a countdown or lock the label.
    rerender(<Caller countdown={61} />);
    await act(async () => reply.resolve(sent()));
    after(2000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    await tapSend();
    expect(loginCode).toHaveBeenCalledTimes(2);
  });

  it('stops its timer when it closes', async () => {
    const { unmount } = render(<Caller />);
    // Clears any toast first, so that no timer of its own is counted in the baseline.
    dismissToast();
    const before = jest.getTimerCount();
    await tapSend();
    // The send has raised a toast again. With it gone, the one timer above the baseline is the
    // countdown's, and unmounting must remove it.
    dismissToast();
    after(0);
    expect(jest.getTimerCount()).toBe(before + 1);
    unmount();
    expect(jest.getTimerCount()).toBe(before);
  });
});
