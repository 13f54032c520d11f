/* Android uses the system's CJK font; "PingFang" is not shipped with the app. */
import type { AppFontPlatform } from '@/platform/appFont.types';

export const applyAppFont: AppFontPlatform['applyAppFont'] = (_family) => {};
