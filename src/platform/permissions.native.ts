/*
 * Android: runtime permissions. The media library answers for photos (Android
 * 13 and later) or storage (older), the image picker for the camera, the
 * system and the notifications module for notifications.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import type { PermissionsPlatform } from '@/platform/permissions.types';

/** Android 13: photos and notifications became permissions of their own. */
const PHOTOS_SDK = 33;

type Grant = { granted: boolean; accessPrivileges?: 'all' | 'limited' | 'none' };

// A grant of only some photos is not the access saving and picking need.
const fully = (grant: Grant) => grant.granted && grant.accessPrivileges !== 'limited';

// Below 33 the granular list is ignored and the storage permission is meant.
const granular = (sdk: number): MediaLibrary.GranularPermission[] | undefined =>
  sdk >= PHOTOS_SDK ? ['photo'] : undefined;

export const checkStoragePermission: PermissionsPlatform['checkStoragePermission'] = async (sdk) => {
  return fully(await MediaLibrary.getPermissionsAsync(false, granular(sdk)));
};

export const requestStoragePermission: PermissionsPlatform['requestStoragePermission'] = async (sdk) => {
  return fully(await MediaLibrary.requestPermissionsAsync(false, granular(sdk)));
};

export const checkCameraPermission: PermissionsPlatform['checkCameraPermission'] = async () => {
  return (await ImagePicker.getCameraPermissionsAsync()).granted;
};

export const requestCameraPermission: PermissionsPlatform['requestCameraPermission'] = async () => {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
};

export const checkNotificationPermission: PermissionsPlatform['checkNotificationPermission'] = async (sdk) => {
  // Before Android 13 there is no runtime grant, but the user can still switch notifications
  // off in the system settings: the notifications module reads that state.
  if (sdk < PHOTOS_SDK) return (await Notifications.getPermissionsAsync()).granted;
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
};
