/* Android uses the system's CJK font; "PingFang" is not shipped with the app. */
export function applyAppFont(_family: string): void {}
