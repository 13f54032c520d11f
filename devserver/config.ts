import path from 'node:path';

// One development default each; the app reads the same sign key from EXPO_PUBLIC_SIGN_KEY.
export const DEFAULT_PORT = 8787;
export const DEFAULT_SIGN_KEY = 'MorvelLocalSign';
export const DEFAULT_SMS_CODE = '123456';
// The newest app version the server reports; the app's own by default, so the demo does not nag.
export const DEFAULT_APP_VERSION = '1.4.5';
/** Access tokens last an hour, so that the app meets expired sign-ins in an ordinary session. */
export const DEFAULT_TOKEN_TTL_S = 3600;
/** Refresh tokens last 30 days: the recent sign-in sheet's one tap works for a month after sign-out. */
export const DEFAULT_REFRESH_TTL_S = 30 * 24 * 3600;
export const HOST = '127.0.0.1';

export type CliConfig = {
  port: number;
  signKey: string;
  smsCode: string;
  faults: boolean;
  webRoot: string;
  appVersion: string;
  tokenTtlS: number;
  refreshTtlS: number;
};

/** A lifetime in whole seconds from the environment, above 0. */
function seconds(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name] || String(fallback);
  if (!/^[1-9]\d{0,9}$/.test(text)) throw new Error(`${name} must be a number of seconds above 0, got "${text}"`);
  return Number(text);
}

export function readConfig(
  env: Record<string, string | undefined>,
  argv: readonly string[],
  repoRoot: string,
): CliConfig {
  const portText = env.PORT || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number, got "${portText}"`);
  }
  const tokenTtlS = seconds(env, 'MORVEL_TOKEN_TTL_S', DEFAULT_TOKEN_TTL_S);
  const refreshTtlS = seconds(env, 'MORVEL_REFRESH_TTL_S', DEFAULT_REFRESH_TTL_S);
  let webRoot = path.join(repoRoot, 'dist');
  let faults = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--faults') {
      faults = true;
    } else if (arg === '--web') {
      const dir = argv[i + 1];
      if (!dir || dir.startsWith('--')) throw new Error('--web needs a directory');
      webRoot = path.resolve(dir);
      i++;
    } else {
      throw new Error(`unknown argument "${arg}"`);
    }
  }
  return {
    port,
    signKey: env.MORVEL_SIGN_KEY || DEFAULT_SIGN_KEY,
    smsCode: env.MORVEL_DEV_SMS_CODE || DEFAULT_SMS_CODE,
    faults,
    webRoot,
    appVersion: env.MORVEL_APP_VERSION || DEFAULT_APP_VERSION,
    tokenTtlS,
    refreshTtlS,
  };
}
