/*
 * Checks how readConfig turns an environment object, an argument list and the repository root into
 * the server's settings. All three are passed in, so the results do not hang on the variables of
 * the process running the tests.
 */
import path from 'node:path';
import { readConfig } from '../config';

describe('command-line settings', () => {
  it('falls back to the development defaults', () => {
    expect(readConfig({}, [], '/repo')).toEqual({
      port: 8787,
      signKey: 'MorvelLocalSign',
      smsCode: '123456',
      faults: false,
      webRoot: path.join('/repo', 'dist'),
      appVersion: '1.4.5',
      tokenTtlS: 3600,
      refreshTtlS: 30 * 24 * 3600,
    });
  });

  it('reads the environment and the flags', () => {
    const env = {
      PORT: '9000',
      MORVEL_SIGN_KEY: 'OtherSignKeyAbc',
      MORVEL_DEV_SMS_CODE: '000111',
      MORVEL_APP_VERSION: '1.5.0',
      MORVEL_TOKEN_TTL_S: '120',
      MORVEL_REFRESH_TTL_S: '86400',
    };
    expect(readConfig(env, ['--web', '/srv/web', '--faults'], '/repo')).toEqual({
      port: 9000,
      signKey: 'OtherSignKeyAbc',
      smsCode: '000111',
      faults: true,
      webRoot: path.resolve('/srv/web'),
      appVersion: '1.5.0',
      tokenTtlS: 120,
      refreshTtlS: 86400,
    });
  });

  // A port must be a number in range, a lifetime a plain count of seconds above zero. "--web"
  // needs a directory after it, and a following flag does not count as one; an unknown flag is
  // refused too.
  it.each([
    [{ PORT: 'http' }, []],
    [{ PORT: '70000' }, []],
    [{}, ['--web']],
    [{}, ['--web', '--faults']],
    [{}, ['--fault']],
    [{ MORVEL_TOKEN_TTL_S: '0' }, []],
    [{ MORVEL_TOKEN_TTL_S: '1h' }, []],
    [{ MORVEL_REFRESH_TTL_S: '0' }, []],
    [{ MORVEL_REFRESH_TTL_S: '30d' }, []],
  ])('refuses %j %j', (env, argv) => {
    expect(() => readConfig(env, argv, '/repo')).toThrow();
  });
});
