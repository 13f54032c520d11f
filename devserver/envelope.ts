export type Envelope<T = unknown> = { code: number; message: string; data: T | null };

export const MESSAGE_SUCCESS = 'success';
export const MESSAGE_SIGN_IN_EXPIRED = '登录已过期，请重新登录';
export const MESSAGE_BAD_SIGNATURE = '签名错误';
export const MESSAGE_NOT_FOUND = '接口不存在';
export const MESSAGE_BAD_REQUEST = '请求参数错误';
export const MESSAGE_SERVER_ERROR = '服务器内部错误';

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, message: MESSAGE_SUCCESS, data };
}

export function fail(code: number, message: string): Envelope<never> {
  return { code, message, data: null };
}

export const signInExpired = (): Envelope<never> => fail(401, MESSAGE_SIGN_IN_EXPIRED);
