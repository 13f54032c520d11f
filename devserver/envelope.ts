export type Envelope<T = unknown> = { code: number; message: string; data: T | null };

export const MESSAGE_SUCCESS = 'success';
export const MESSAGE_SIGN_IN_EXPIRED = '登录已过期，请重新登录';
export const MESSAGE_BAD_SIGNATURE = '签名错误';
export const MESSAGE_NOT_FOUND = '接口不存在';
export const MESSAGE_BAD_REQUEST = '请求参数错误';
export const MESSAGE_SERVER_ERROR = '服务器内部错误';

// Codes with a meaning of their own at single endpoints.
export const CODE_CANCELLED = 5001;
export const CODE_SMS = 5002;
export const CODE_NO_TALLO = 3001;
/** A request the app may make but the service refuses; the message says why. */
export const CODE_REFUSED = 400;

export const MESSAGE_BAD_PHONE = '请输入正确的手机号';
export const MESSAGE_WRONG_CODE = '验证码错误';
export const MESSAGE_CODE_TOO_OFTEN = '验证码发送频繁，请稍后再试';
export const MESSAGE_CANCELLED = '该用户已注销，7天内无法重新注册';
export const MESSAGE_NO_TALLO = 'Tallo余额不足';

/** `message` is shown by the app on some successes (the SMS code request). */
export function ok<T>(data: T, message = MESSAGE_SUCCESS): Envelope<T> {
  return { code: 0, message, data };
}

export function fail(code: number, message: string): Envelope<never> {
  return { code, message, data: null };
}

export const signInExpired = (): Envelope<never> => fail(401, MESSAGE_SIGN_IN_EXPIRED);
