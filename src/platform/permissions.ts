/*
 * Web: the browser asks for its own permissions when a feature is used; the
 * app treats the photo and camera permissions as granted (saving becomes a
 * download). Notifications report the browser's own state.
 */
export async function checkStoragePermission(_sdk: number): Promise<boolean> {
  return true;
}

export async function requestStoragePermission(_sdk: number): Promise<boolean> {
  return true;
}

export async function checkCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function checkNotificationPermission(_sdk: number): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}
