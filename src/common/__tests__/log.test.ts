/*
 * Checks that phone numbers, login codes and bearer tokens are masked, first by calling redact
 * directly and then through log.info, which must apply the same masking to what it prints.
 */
import { log, redact } from '@/common/log';

describe('redact', () => {
  // A phone number keeps its first three and last four digits, while codes, tokens and the
  // checkPhone segment go entirely. The 13-digit work id must stay whole: a longer run of digits
  // is not a phone number.
  it.each([
    [
      'Request: GET http://h/app/login/sendVerifyCode/13800000001',
      'Request: GET http://h/app/login/sendVerifyCode/138****0001',
    ],
    ['Request: GET http://h/app/x?phone=13912345678&a=1', 'Request: GET http://h/app/x?phone=139****5678&a=1'],
    ['Request: GET http://h/app/login/wechat?code=AbC123', 'Request: GET http://h/app/login/wechat?code=***'],
    ['GET http://h/app/login/wechat/checkPhone/13800000001', 'GET http://h/app/login/wechat/checkPhone/***'],
    [
      'GET http://h/app/account/user/wechat/bindUnderLogin/0a1B2c',
      'GET http://h/app/account/user/wechat/bindUnderLogin/***',
    ],
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: Bearer ***'],
    ['Response:200 http://h/app/works/detail/1234567890123', 'Response:200 http://h/app/works/detail/1234567890123'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('applies to everything the logger prints', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log.info('Request: GET', 'http://h/app/login/sendVerifyCode/13800000001');
    // The arguments arrive as one string joined by a space, already masked.
    expect(spy).toHaveBeenCalledWith('Request: GET http://h/app/login/sendVerifyCode/138****0001');
    spy.mockRestore();
  });
});
