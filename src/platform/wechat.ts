/*
 * The WeChat SDK as the app uses it: register, the installed test, an
 * authorisation request and its responses. The SDK itself is not linked into
 * this build, so this stand-in reports WeChat as not installed unless a test
 * scripts it.
 */

export type WechatAuthRequest = { scope: string; state: string };

export type WechatAuthResponse = {
  kind: 'auth';
  /** 0 success, -2 cancelled by the user, -4 refused. */
  errCode: number;
  code?: string;
  state?: string;
};

export type WechatResponse = WechatAuthResponse | { kind: 'other'; errCode: number };

type Listener = (response: WechatResponse) => void;

type Script = {
  installed: boolean;
  /** What WeChat answers to an authorisation; nothing means no answer. */
  respond?: (request: WechatAuthRequest) => WechatResponse | undefined;
};

let script: Script = { installed: false };
const listeners = new Set<Listener>();
let registeredAppId: string | null = null;

export async function registerApp(appId: string, _universalLink: string): Promise<boolean> {
  registeredAppId = appId;
  return true;
}

export async function isInstalled(): Promise<boolean> {
  return script.installed;
}

export async function sendAuth(request: WechatAuthRequest): Promise<void> {
  if (!registeredAppId) throw new Error('WeChat is not registered');
  if (!script.installed) throw new Error('WeChat is not installed');
  const response = script.respond?.(request);
  if (!response) return;
  // WeChat answers later, from another app switch.
  setTimeout(() => {
    for (const listener of [...listeners]) listener(response);
  }, 0);
}

/** Listens for WeChat's responses; returns the unsubscribe. */
export function addResponseListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests decide whether WeChat is installed and what it answers. */
export function scriptWechatForTests(next: Script): void {
  script = next;
}

export function resetWechatForTests(): void {
  script = { installed: false };
  listeners.clear();
  registeredAppId = null;
}
