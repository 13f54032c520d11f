/*
 * Runs the two-step change of the bound phone against a fake server: the first confirm checks a
 * code for the current number, the second sends the new number with a code of its own. Both steps
 * use the same test ids, so `typeCode` and `confirm` serve either one, and the heading tells which
 * step is showing. Success clears the token and opens the shell with arguments that ask for a new
 * sign-in, while a refusal leaves the step, the typed code and the token as they were.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentArgs, routeStack, toNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { ChangeBindPhone } from '@/pages/my/setting/ChangeBindPhone';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

const CHECK = 'POST /app/login/checkVerifyCode';
const UPDATE = 'PUT /app/account/user/phone/update';
const Settings = () => <Text>settings</Text>;
const Shell = () => <Text>shell</Text>;
let server: FakeServer;

/**
 * With `type` and `phone` given, the first step starts with that number filled in; without
 * arguments the page knows of no bound number.
 */
async function open(args?: Record<string, string>) {
  await renderWithNavigation(
    { '/': Shell, '/my/setting': Settings, '/my/setting/changeBindPhone': ChangeBindPhone },
    '/my/setting',
  );
  void toNamed('/my/setting/changeBindPhone', args);
  await settle();
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('code-input'), code);
/**
 * Waits for the answer before moving the clock, so a test can confirm both steps one after the
 * other without the second press being ignored.
 */
async function confirm() {
  fireEvent.press(screen.getByTestId('change-phone-confirm'));
  await settle();
  // The button's tap lock.
  act(() => jest.advanceTimersByTime(1000));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorage();
  registerUser();
  // A token has to be there at the start, or the tests could not tell a cleared sign-in from a
  // kept one.
  await Storage.set('token', 'tok');
  server = installFakeServer();
});

afterEach(() => jest.useRealTimers());

describe('the bound phone change', () => {
  it('proves the bound number, then binds the new one and asks for a new sign-in', async () => {
    server.on(CHECK, ok());
    server.on(UPDATE, ok());
    await open({ type: 'change', phone: '13800000001' });
    expect(screen.getByTestId('phone-input').props.value).toBe('13800000001');
    typeCode('111111');
    await confirm();
    // Compared exactly: the proof sends the phone and the code and nothing else.
    expect(server.to(CHECK).map((r) => r.body)).toEqual([{ phone: '13800000001', verifyCode: '111111' }]);

    expect(screen.getByText('绑定新手机号')).toBeTruthy();
    // The second step starts blank. The old number is not carried into the input, yet the page
    // remembers it and sends it as `phone` with the update.
    expect(screen.getByTestId('phone-input').props.value).toBe('');
    expect(screen.getByText('发送验证码')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-input'), '13900000009');
    typeCode('222222');
    await confirm();

    expect(server.to(UPDATE).map((r) => r.body)).toEqual([
      expect.objectContaining({ phone: '13800000001', newPhone: '13900000009', code: '222222' }),
    ]);
    expect(await Storage.get('token')).toBeNull();
    expect(await Storage.get('bottomBar')).toBe('我的');
    // The shell replaces the change page, and the settings entry stays below it.
    expect(routeStack()).toEqual(['/my/setting', '/']);
    expect(currentArgs()).toEqual({ type: 'againLogin' });
  });

  it('sends null as the old number when none was bound', async () => {
    server.on(CHECK, ok());
    server.on(UPDATE, ok());
    await open();
    fireEvent.changeText(screen.getByTestId('phone-input'), '13800000003');
    typeCode('111111');
    await confirm();
    fireEvent.changeText(screen.getByTestId('phone-input'), '13900000009');
    typeCode('222222');
    await confirm();
    // The number typed in the first step, 13800000003, is not taken for the old one. That value
    // comes from the page's arguments, and with none it is sent as null.
    expect(server.to(UPDATE)[0].body).toEqual(expect.objectContaining({ phone: null }));
  });

  it.each([
    ['the proof', CHECK, '验证现有登录手机号'],
    ['the new number', UPDATE, '绑定新手机号'],
  ])('keeps the step and its fields when %s is refused', async (_case, route, heading) => {
    // To reach the second step the proof has to pass, so it is refused only in the row that tests
    // the proof itself.
    server.on(CHECK, route === CHECK ? { code: 5002, message: '验证码错误' } : ok());
    server.on(UPDATE, { code: 5002, message: '验证码错误' });
    await open({ type: 'change', phone: '13800000001' });
    if (route === UPDATE) {
      typeCode('111111');
      await confirm();
      fireEvent.changeText(screen.getByTestId('phone-input'), '13900000009');
    }
    // This code differs from the 111111 of the first step, so finding it afterwards cannot be a
    // leftover from there.
    typeCode('999999');
    await confirm();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe('999999');
    expect(await Storage.get('token')).toBe('tok');
  });
});
