/*
 * Web: the browser asks for its own permissions when a feature is used; the
 * app treats the photo and camera permissions as granted (saving becomes a
 * download). Notifications report the browser's own state.
 */
import type { PermissionsPlatform } from '@/platform/permissions.types';

export const checkStoragePermission: PermissionsPlatform['checkStoragePermission'] = async (_sdk) => true;

export const requestStoragePermission: PermissionsPlatform['requestStoragePermission'] = async (_sdk) => true;

export const checkCameraPermission: PermissionsPlatform['checkCameraPermission'] = async () => true;

export const requestCameraPermission: PermissionsPlatform['requestCameraPermission'] = async () => true;

export const checkNotificationPermission: PermissionsPlatform['checkNotificationPermission'] = async (_sdk) =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';
