/*
 * The daily sign-in bonus of the home tab: whenever the user is signed in,
 * ask the server once a day whether it granted the bonus just now and, if
 * so, show the bonus picture.
 *
 * The check is app-wide and runs one at a time: a shell opened above another
 * holds two home tabs, and both watch the same user state.
 */
import { getTalloForDailyLogin } from '@/api/my';
import { userInfo } from '@/state/userInfoController';
import { log, logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { showAdvertisingDialog } from '@/components/AiAdvertising';

export const TALLO_SEND_KEY = 'talloSend';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local midnight of the day of `now`. */
export function localMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Local date and time with milliseconds and no zone designator: "2025-03-09T00:00:00.000". */
export function toLocalIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Reads a date written by `toLocalIsoString` as local time; null when it is not one. */
export function parseLocalIso(text: string | null): Date | null {
  const m = text === null ? null : LOCAL_ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = m.slice(1, 7).map((v) => (v ? Number(v) : 0));
  const millis = m[7] ? Math.floor(Number(m[7].padEnd(3, '0').slice(0, 3))) : 0;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // Rejects dates the constructor would roll over, such as "2025-02-30".
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const bonusPicture = require('../../../assets/images/home/daily_bonus.png');

function _showDialog(): void {
  showAdvertisingDialog(bonusPicture, () => {
    toNamed('/draw').catch(logError);
  }).catch(logError);
}

async function checkOnce(): Promise<void> {
  const midnight = localMidnight(new Date());
  const stored = await Storage.get(TALLO_SEND_KEY);
  const offered = parseLocalIso(stored);
  if (stored !== null && offered === null) log.warn('talloSend is not a date; checking the bonus again');
  if (offered && offered.getTime() >= midnight.getTime()) return;

  const { data: granted } = await getTalloForDailyLogin();
  // Anything but "YES" stores nothing, so the next sign-in asks again.
  if (!granted) return;
  _showDialog();
  // The bonus is already on the server's balance; the one shown catches up now.
  userInfo().updateTalloCount().catch(logError);
  await Storage.set(TALLO_SEND_KEY, toLocalIsoString(midnight));
}

let running: Promise<void> | null = null;
let askedAgain = false;

/** Checks the bonus for a signed-in user; a sign-in during a check runs one more check after it. */
export function _handleLoginStateChange(isLogin: boolean): Promise<void> {
  if (!isLogin) return Promise.resolve();
  if (running) {
    askedAgain = true;
    return running;
  }
  const run = (async () => {
    try {
      do {
        askedAgain = false;
        await checkOnce();
      } while (askedAgain && userInfo().state.isLogin);
    } finally {
      running = null;
      askedAgain = false;
    }
  })();
  running = run;
  return run;
}

/** Watches the user's sign-in and checks the bonus now and at every sign-in; gives the function that stops watching. */
export function setupLoginDialogListener(): () => void {
  const controller = userInfo();
  const unsubscribe = controller.store.subscribe((state, previous) => {
    if (state.isLogin !== previous.isLogin) _handleLoginStateChange(state.isLogin).catch(logError);
  });
  _handleLoginStateChange(controller.state.isLogin).catch(logError);
  return unsubscribe;
}
