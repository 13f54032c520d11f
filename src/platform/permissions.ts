/*
 * Web: the browser asks for its own permissions when a feature is used; the
 * app treats every permission as granted (saving becomes a download).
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
  return true;
}
