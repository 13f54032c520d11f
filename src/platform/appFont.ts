/*
 * Web: react-native-web gives every text its own system font stack, so the
 * app's family is applied with one style rule for everything in the root.
 */
import { fonts } from '@/common/theme';

export function applyAppFont(): void {
  if (typeof document === 'undefined' || document.getElementById('morvel-font')) return;
  const style = document.createElement('style');
  style.id = 'morvel-font';
  style.textContent = `#root, #root * { font-family: ${fonts.fallback}; }`;
  document.head.appendChild(style);
}
