/*
 * Pins down what the request log may print, first on the plain functions and then on a running
 * server. The table feeds raw URLs to requestLine and compares the masked text, and a single case
 * does the same for errorLine. The last two tests replace the console methods with a collector,
 * send requests through app.inject and examine the collected lines. Each of them restores the
 * console and closes the server in a finally block, so a failed expectation leaves neither behind.
 */
import { appHeaders, testServer } from './helpers';
import { errorLine, requestLine } from '../requestLog';

describe('request log', () => {
  // Each row is a URL and its expected print. An eleven-digit number keeps its first three and
  // last four digits, so 13800000001 becomes 138****0001. Neither 23800000001, which starts with
  // 2, nor 1380000000, which has ten digits, is masked, and a sixteen-digit task id must stay
  // readable.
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
    // Requests the app does not make, as anyone may send them: numbers in groups, percent-encoded,
    // or after zeros, a country code and separators.
    ['/app/x/138-8040-9003', '/app/x/138****9003'],
    ['/app/x?phone=138 8040 9003&b=2', '/app/x?phone=138****9003&b=2'],
    ['/app/x/138.8040.9003', '/app/x/138****9003'],
    ['/app/x/138%2D8040%2D9003', '/app/x/138****9003'],
    ['/app/x/138%208040%209003', '/app/x/138****9003'],
    ['/app/x/%31%33%38%38%30%34%30%39%30%30%33', '/app/x/138****9003'],
    ['/app/x/1388040%39003', '/app/x/138****9003'],
    ['/app/x/0013880409003', '/app/x/00138****9003'],
    ['/app/x/013880409003', '/app/x/0138****9003'],
    ['/app/x/+86-138-8040-9003', '/app/x/+86-138****9003'],
    ['/app/x/%2B86%20138%208040%209003', '/app/x/%2B86%20138****9003'],
    ['/app/x/0086 13880409003', '/app/x/0086 138****9003'],
    ['/app/x?a=1 13880409003-7', '/app/x?a=1 138****9003-7'],
    ['/app/x?a=13880409003,15500001111', '/app/x?a=138****9003,155****1111'],
    // Runs of digits that are no number stay as they are.
    ['/app/x/2026-12-10 10:00:00', '/app/x/2026-12-10 10:00:00'],
    ['/app/x/12-1717171717171717', '/app/x/12-1717171717171717'],
    ['/app/x/23880409003-1', '/app/x/23880409003-1'],
    // Secrets in the query or the fragment, whatever the spelling of their names.
    ['/app/x?access_token=abc.def&page=1', '/app/x?access_token=***&page=1'],
    ['/app/x?a=1&authorization=Bearer%20abc', '/app/x?a=1&authorization=***'],
    ['/app/x?Authorization=Bearer+abc', '/app/x?Authorization=***'],
    ['/app/x?ACCESS-TOKEN=abc', '/app/x?ACCESS-TOKEN=***'],
    ['/app/x?access%5Ftoken=abc', '/app/x?access%5Ftoken=***'],
    ['/app/x?refresh_token=r1&sms_code=654321', '/app/x?refresh_token=***&sms_code=***'],
    ['/app/x#access_token=abc', '/app/x#access_token=***'],
    ['/app/x?h=Bearer%20abc.def', '/app/x?h=Bearer ***'],
    ['/app/x?type=ai&pageIndex=2', '/app/x?type=ai&pageIndex=2'],
  ])('prints %s as %s', (url, printed) => {
    expect(requestLine('GET', url)).toBe(`GET ${printed}`);
  });

  // The pattern is anchored at the start only and ends in a line break: more text, such as a
  // stack, has to follow the masked message, and its content is left open.
  it('prints server faults redacted too', () => {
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
      // Equality with the whole array also fails on an extra line, so headers cannot slip out in a
      // second print.
      expect(lines).toEqual(['GET /app/login/sendVerifyCode/138****0001']);
    } finally {
      spy.mockRestore();
      await app.close();
    }
  });

  it('keeps WeChat codes and prefixed numbers out of what a running server prints', async () => {
    const lines: string[] = [];
    // push returns the new length; void drops it, so the replacement returns undefined as the
    // console methods do.
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const log = jest.spyOn(console, 'log').mockImplementation(capture);
    // console.info feeds the same array, because the line about the sent code counts among the
    // eight expected below.
    const info = jest.spyOn(console, 'info').mockImplementation(capture);
    const app = await testServer({ log: true });
    try {
      for (const url of [
        '/app/login/wechat?code=wx-code-new',
        '/app/account/user/wechat/bindUnderLogin/wx-code-bound',
        '/app/login/sendVerifyCode/+8613811112222',
        '/app/login/wechat/checkPhone/8613811112222',
        '/app/login/sendVerifyCode/138-1111-2222',
        '/app/login/sendVerifyCode/%31%33%38%31%31%31%31%32%32%32%32',
        '/app/login/wechat?access_token=wx-code-token',
      ]) {
        await app.inject({ method: 'GET', url, headers: appHeaders(url, 'dev-token-10001') });
      }
      // Seven requests, and the code that the encoded number was sent.
      expect(lines).toHaveLength(8);
      // 13811112222 may appear only as 138****2222, so its middle digits 1111 must be gone. The
      // last alternative catches the same digits printed still percent-encoded, and wx-code is
      // common to the secrets in the other URLs.
      expect(lines.join('\n')).not.toMatch(/wx-code|1111|%31%31%31%31/);
    } finally {
      log.mockRestore();
      info.mockRestore();
      await app.close();
    }
  });
});
