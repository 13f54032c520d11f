/*
 * Web: react-native-web gives every text its own system font stack, so the
 * app's family is applied with one style rule for everything in the root.
 */
import type { AppFontPlatform } from '@/platform/appFont.types';

export const applyAppFont: AppFontPlatform['applyAppFont'] = (family) => {
  if (typeof document === 'undefined' || document.getElementById('morvel-font')) return;
  const style = document.createElement('style');
  style.id = 'morvel-font';
  style.textContent = `#root, #root * { font-family: ${family}; }`;
  document.head.appendChild(style);
};
