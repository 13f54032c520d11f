import { appHeaders, testServer } from './helpers';
import { maskPhones } from '../requestLog';

describe('request log', () => {
  it.each([
    ['/app/login/sendVerifyCode/13800000001', '/app/login/sendVerifyCode/138****0001'],
    ['/app/x?phone=19912345678&b=1', '/app/x?phone=199****5678&b=1'],
    ['/app/a/13800000001/b/15500001111', '/app/a/138****0001/b/155****1111'],
    ['/app/task/detail/1717171717171717', '/app/task/detail/1717171717171717'],
    ['/app/x/23800000001', '/app/x/23800000001'],
    ['/app/x/1380000000', '/app/x/1380000000'],
  ])('prints %s as %s', (url, printed) => {
    expect(maskPhones(url)).toBe(printed);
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
      expect(lines).toEqual(['GET /app/login/sendVerifyCode/138****0001']);
    } finally {
      spy.mockRestore();
      await app.close();
    }
  });
});
