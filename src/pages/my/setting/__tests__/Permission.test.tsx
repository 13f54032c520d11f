/*
 * Checks the permission page and the polling state behind it, with the `Authority` checks replaced
 * by mocks that answer from the shared `grants`. A page test changes `grants`, moves the clock
 * with `tick` and reads the rows back with `statuses`. The last group runs `PermissionState`
 * without a page, from `start` to `dispose`, and holds a check open with a deferred promise to pin
 * down the order of the checks and the fate of a late answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Authority } from '@/common/authority';
import { Permission } from '@/pages/my/setting/Permission';
import { PERMISSION_REFRESH_MS, PermissionState } from '@/pages/my/setting/permissionState';
import { deferred } from '@/test/async';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

/**
 * The mocks read these fields at the moment they are called, so a change made in the middle of a
 * test shows at the next check. Tests do change them, which is why the setup puts them back.
 */
const grants = { camera: true, storage: false, notification: true };

beforeEach(() => {
  jest.useFakeTimers();
  grants.camera = true;
  grants.storage = false;
  grants.notification = true;
  jest.spyOn(Authority, 'checkCameraPermission').mockImplementation(async () => grants.camera);
  jest.spyOn(Authority, 'checkStoragePermission').mockImplementation(async () => grants.storage);
  jest.spyOn(Authority, 'checkNotificationPermission').mockImplementation(async () => grants.notification);
  jest.spyOn(Authority, 'openSettings').mockResolvedValue(undefined);
  jest.spyOn(Authority, 'openNotificationSettings').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run as the timers fire, which a chain of awaited checks
 * needs. With 0 ms it only lets pending promises go on.
 */
async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Finds each row by its title, then reads the status inside that same row, so the result keeps the
 * order camera, storage, notifications. The pattern matches a whole status text only.
 */
const statuses = () =>
  ['相机权限', '储存权限', '通知权限'].map((title) => {
    const row = screen.getAllByRole('button').find((b) => within(b).queryByText(title) !== null);
    return within(row!).getByText(/^(已开启|去设置)$/).props.children;
  });

describe('the permission page', () => {
  it('reads "去设置" everywhere until the first check, 500 ms after it opens', async () => {
    await renderWithNavigation({ '/my/setting/permission': Permission }, '/my/setting/permission');
    expect(statuses()).toEqual(['去设置', '去设置', '去设置']);
    // With an interval of 500 ms, nothing has been asked at 499 ms, and the next millisecond
    // brings the first check.
    await tick(PERMISSION_REFRESH_MS - 1);
    expect(Authority.checkCameraPermission).not.toHaveBeenCalled();
    await tick(1);
    expect(statuses()).toEqual(['已开启', '去设置', '已开启']);
  });

  it('shows a grant changed in the system settings within half a second, and stops when it closes', async () => {
    const view = await renderWithNavigation({ '/my/setting/permission': Permission }, '/my/setting/permission');
    await tick(PERMISSION_REFRESH_MS);
    // Changed right after a check, in both directions, so the next interval has to show one grant
    // gained and one lost.
    grants.storage = true;
    grants.camera = false;
    await tick(PERMISSION_REFRESH_MS);
    expect(statuses()).toEqual(['去设置', '已开启', '已开启']);

    view.unmount();
    // The count so far is the yardstick: a timer that outlived the page would add calls during the
    // four intervals below.
    const checks = jest.mocked(Authority.checkCameraPermission).mock.calls.length;
    await tick(PERMISSION_REFRESH_MS * 4);
    expect(Authority.checkCameraPermission).toHaveBeenCalledTimes(checks);
  });

  it('the rows open the app settings, and the notification row its own page', async () => {
    await renderWithNavigation({ '/my/setting/permission': Permission }, '/my/setting/permission');
    fireEvent.press(screen.getByText('相机权限'));
    fireEvent.press(screen.getByText('储存权限'));
    fireEvent.press(screen.getByText('通知权限'));
    await settle();
    expect(Authority.openSettings).toHaveBeenCalledTimes(2);
    expect(Authority.openNotificationSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the permission checks', () => {
  it('run camera, storage, then notifications, one at a time; a tick during a slow check is skipped', async () => {
    const camera = deferred<boolean>();
    // Only the first camera check hangs; later ones answer from `grants` again.
    jest.mocked(Authority.checkCameraPermission).mockImplementationOnce(() => camera.promise);
    const state = new PermissionState();
    state.start();
    // Three intervals pass. The first starts a check, and the other two find it still waiting for
    // the camera, so the count stays at 1 and storage has not been asked.
    await tick(PERMISSION_REFRESH_MS * 3);
    expect(Authority.checkCameraPermission).toHaveBeenCalledTimes(1);
    expect(Authority.checkStoragePermission).not.toHaveBeenCalled();
    camera.resolve(true);
    // No time has to pass: once the camera answers, storage and notifications follow on from it
    // without waiting for another interval.
    await tick(0);
    expect(Authority.checkNotificationPermission).toHaveBeenCalledTimes(1);
    expect(state.state).toEqual({ camera: true, storage: false, notification: true });
    state.dispose();
  });

  it('a check that finishes after the page has closed changes nothing', async () => {
    const camera = deferred<boolean>();
    jest.mocked(Authority.checkCameraPermission).mockImplementationOnce(() => camera.promise);
    const state = new PermissionState();
    state.start();
    await tick(PERMISSION_REFRESH_MS);
    // Closed while the camera check is still open. Its answer, true, would turn `camera` on if it
    // were still applied, but all three values stay at their initial false.
    state.dispose();
    camera.resolve(true);
    await tick(0);
    expect(state.state).toEqual({ camera: false, storage: false, notification: false });
  });
});
