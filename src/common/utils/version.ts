import { appVersion } from '@/common/config';

function part(text: string | undefined): number {
  const n = Number.parseInt(text ?? '0', 10);
  // A part that is not a number counts as 0.
  return Number.isNaN(n) ? 0 : n;
}

/** "v 大于 1.4.5", "v 小于 1.4.5" or "v 等于 1.4.5"; parts compare as numbers. */
export function compareVersions(v: string, builtIn: string = appVersion): string {
  const a = v.split('.');
  const b = builtIn.split('.');
  let word = ' 等于 ';
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = part(a[i]);
    const y = part(b[i]);
    if (x < y) {
      word = ' 小于 ';
      break;
    }
    if (x > y) {
      word = ' 大于 ';
      break;
    }
  }
  return `${v}${word}${builtIn}`;
}
