/*
 * Checks that phone numbers and WeChat codes are masked in the log, first on the formatting
 * functions and then on what a logging server prints to the console. A phone number keeps its
 * first three and last four digits, while a code is replaced whole. The console spies are restored
 * in finally blocks, so a failed expectation does not leave the console silenced for later tests.
 */
import { appHeaders, testServer } from './helpers';
import { errorLine, requestLine } from '../requestLog';

describe('request log', () => {
  // The unchanged rows mark the limits of the match: a 16-digit task id, a number starting with 2
  // and one of ten digits. A country prefix stays readable while the eleven digits after it are
  // masked, so 8613800000001 becomes 86138****0001.
  it.each([
    ['/app/login/sendVerifyCode/13800000001', '/app/login/sendVerifyCode/138****0001'],
    ['/app/x?phone=19912345678&b=1', '/app/x?phone=199****5678&b=1'],
    ['/app/a/13800000001/b/15500001111', '/app/a/138****0001/b/155****1111'],
    ['/app/task/detail/1717171717171717', '/app/task/detail/1717171717171717'],
    ['/app/x/23800000001', '/app/x/23800000001'],
    ['/app/x/1380000000', '/app/x/1380000000'],
    // Numbers with the country code, as sent or as pasted.
    ['/app/login/sendVerifyCode/+8613800000001', '/app/login/sendVerifyCode/+86138****0001'],
    ['/app/login/sendVerifyCode/%2B8613800000001', '/app/login/sendVerifyCode/%2B86138****0001'],
    ['/app/login/sendVerifyCode/8613800000001', '/app/login/sendVerifyCode/86138****0001'],
    ['/app/x?phone=008613912345678', '/app/x?phone=0086139****5678'],
    // WeChat authorisation codes, in the query and in the path.
    ['/app/login/wechat?code=071AbCdEf', '/app/login/wechat?code=***'],
    ['/app/account/user/wechat/bindUnderLogin/071AbCdEf', '/app/account/user/wechat/bindUnderLogin/***'],
  ])('prints %s as %s', (url, printed) => {
    expect(requestLine('GET', url)).toBe(`GET ${printed}`);
  });

  it('prints server faults redacted too', () => {
    // The line break in the pattern shows that output continues after the message, so masking the
    // message does not cut the rest off.
    expect(errorLine(new Error('no account for 13800000001'))).toMatch(/^Error: no account for 138\*\*\*\*0001\n/);
  });

  it('prints method and masked URL only, never the token or the signature', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    const app = await testServer({ log: true });
    try {
      const url = '/app/login/sendVerifyCode/13800000001';
      await app.inject({ method: 'GET', url, headers: appHeaders(url, 'dev-token-10001') });
      // Comparing the whole array also rules out extra lines, such as one that prints the headers
      // with the token.
      expect(lines).toEqual(['GET /app/login/sendVerifyCode/138****0001']);
    } finally {
      spy.mockRestore();
      await app.close();
    }
  });

  it('keeps WeChat codes and prefixed numbers out of what a running server prints', async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const log = jest.spyOn(console, 'log').mockImplementation(capture);
    // Both console methods feed one array, so a line counts whichever of them printed it.
    const info = jest.spyOn(console, 'info').mockImplementation(capture);
    const app = await testServer({ log: true });
    try {
      for (const url of [
        '/app/login/wechat?code=wx-code-new',
        '/app/account/user/wechat/bindUnderLogin/wx-code-bound',
        '/app/login/sendVerifyCode/+8613811112222',
        '/app/login/wechat/checkPhone/8613811112222',
      ]) {
        await app.inject({ method: 'GET', url, headers: appHeaders(url, 'dev-token-10001') });
      }
      // Without this count the next check would also pass if nothing had been logged.
      expect(lines).toHaveLength(4);
      expect(lines.join('\n')).not.toMatch(/wx-code|13811112222/);
    } finally {
      log.mockRestore();
      info.mockRestore();
      await app.close();
    }
  });
});
