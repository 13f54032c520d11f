/* Authority over the Android permission layer, against stand-ins of the native modules. */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import { Authority } from '@/common/authority';
import { getAndroidSDK } from '@/platform/device';

jest.mock('expo-media-library', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({ getPermissionsAsync: jest.fn() }));
jest.mock('@/platform/device', () => ({ getAndroidSDK: jest.fn() }));

const sdk = jest.mocked(getAndroidSDK);
const mediaCheck = jest.mocked(MediaLibrary.getPermissionsAsync);
const mediaAsk = jest.mocked(MediaLibrary.requestPermissionsAsync);
const notificationsStatus = jest.mocked(Notifications.getPermissionsAsync);
/**
 * The cast lets a partial answer stand for the library's full response type.
 */
const notifications = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied', expires: 'never', canAskAgain: true }) as never;

/**
 * Left out, accessPrivileges stays undefined, which is the answer of a platform that does not name
 * privileges.
 */
const grant = (granted: boolean, accessPrivileges?: 'all' | 'limited' | 'none') =>
  ({ granted, accessPrivileges, status: granted ? 'granted' : 'denied', expires: 'never', canAskAgain: true }) as never;

// Clears the recorded calls but keeps the resolved values, so a test must set the answers it
// relies on rather than count on an unset mock.
afterEach(() => jest.clearAllMocks());

describe('storage permission by SDK level', () => {
  // The rows sit on both sides of the boundary: from 33 on the call names the photo permission,
  // while 32 and below pass undefined for it. The leading false is the library's writeOnly
  // argument, so read access is asked for as well.
  it.each([
    [34, ['photo']],
    [33, ['photo']],
    [32, undefined],
    [29, undefined],
  ])('SDK %s checks and asks for %j', async (level, granular) => {
    sdk.mockResolvedValue(level);
    mediaCheck.mockResolvedValue(grant(true, 'all'));
    mediaAsk.mockResolvedValue(grant(true, 'all'));
    expect(await Authority.checkStoragePermission()).toBe(true);
    expect(await Authority.requestStoragePermission()).toBe(true);
    expect(mediaCheck).toHaveBeenCalledWith(false, granular);
    expect(mediaAsk).toHaveBeenCalledWith(false, granular);
  });

  // The granted flag alone does not decide: a limited grant has granted true and still answers
  // false. A missing accessPrivileges must not count as limited, so the check cannot simply
  // require "all".
  it.each([
    ['a grant of only some photos', grant(true, 'limited'), false],
    ['a refusal', grant(false, 'none'), false],
    ['a full grant without privileges named (older Android)', grant(true), true],
  ])('%s answers %s', async (_case, answer, expected) => {
    sdk.mockResolvedValue(34);
    mediaCheck.mockResolvedValue(answer);
    expect(await Authority.checkStoragePermission()).toBe(expected);
  });

  // The rejected request must not reach the caller: it becomes false, and the error's message goes
  // into the first argument of console.error.
  it('a platform failure is logged and answers false', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    sdk.mockResolvedValue(34);
    mediaAsk.mockRejectedValue(new Error('no activity'));
    expect(await Authority.requestStoragePermission()).toBe(false);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no activity'));
    errors.mockRestore();
  });
});

describe('camera and notifications', () => {
  // Check and request get opposite answers, so mixing up the two picker calls would fail here.
  it('reads the camera permission from the picker', async () => {
    jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(grant(false));
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(grant(true));
    expect(await Authority.checkCameraPermission()).toBe(false);
    expect(await Authority.requestCameraPermission()).toBe(true);
  });

  // The two sources disagree in both rows, so the expected value can only come from the runtime
  // permission. At SDK 33, a denied POST_NOTIFICATIONS gives false although the notifications
  // library reports granted.
  it.each([
    [33, false, true, false],
    [34, true, false, true],
  ])('SDK %s with POST_NOTIFICATIONS %s answers the runtime grant', async (level, system, enabled, expected) => {
    sdk.mockResolvedValue(level);
    notificationsStatus.mockResolvedValue(notifications(enabled));
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(system);
    expect(await Authority.checkNotificationPermission()).toBe(expected);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    check.mockRestore();
  });

  // POST_NOTIFICATIONS exists only from SDK 33, so at 32 the answer comes from the notifications
  // library and PermissionsAndroid must not be asked.
  it.each([
    ['switched off in the system settings', false],
    ['on', true],
  ])('below SDK 33 reads whether notifications are %s', async (_case, enabled) => {
    sdk.mockResolvedValue(32);
    notificationsStatus.mockResolvedValue(notifications(enabled));
    const check = jest.spyOn(PermissionsAndroid, 'check');
    expect(await Authority.checkNotificationPermission()).toBe(enabled);
    expect(check).not.toHaveBeenCalled();
    check.mockRestore();
  });
});

describe('the web twin', () => {
  // The real module is loaded by its full file name, past any mock and without trying a platform
  // suffix.
  const web = jest.requireActual('../../platform/permissions.ts') as typeof import('@/platform/permissions');
  // Undefined when the test environment has no such global; the cleanup then deletes the property
  // instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'Notification', original);
    else delete (globalThis as { Notification?: unknown }).Notification;
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('reports the browser notification permission %s as %s', async (permission, expected) => {
    // Must be configurable, or the cleanup could neither redefine nor delete it. "default" means
    // the user has not chosen yet, which counts as not granted.
    Object.defineProperty(globalThis, 'Notification', { value: { permission }, configurable: true, writable: true });
    expect(await web.checkNotificationPermission(0)).toBe(expected);
  });

  it('reports false where the browser has no notifications', async () => {
    // With the global gone, reading its permission directly would throw, so the module has to test
    // for its presence first.
    delete (globalThis as { Notification?: unknown }).Notification;
    expect(await web.checkNotificationPermission(0)).toBe(false);
  });
});
