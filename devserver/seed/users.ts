import { DAY_MS } from '../time';
import type { UserRecord } from '../userRecord';

export function seedUsers(): UserRecord[] {
  return [
    {
      userId: 10001,
      logo: '/media/avatar/u10001.png',
      nickname: 'Morvel用户0001',
      phone: '13800000001',
      wxNickName: '',
      nextModifyNicknameDate: '',
      sex: 1,
      profession: '设计师',
      invitationCode: 'MV8K2Q',
      enablePublishExcellentCaseStatus: 1,
    },
    {
      // WeChat bound, nickname locked until a fixed future date, low balance.
      userId: 10002,
      logo: '/media/avatar/u10002.png',
      nickname: '小满',
      phone: '13900000002',
      wxNickName: '微信用户小满',
      nextModifyNicknameDate: '2099-01-01T00:00:00',
      sex: 2,
      profession: '摄影师',
      invitationCode: 'MV3T7P',
      enablePublishExcellentCaseStatus: 0,
    },
  ];
}

/** A phone whose account was cancelled a day before the server started: sign-in answers 5001. */
export const CANCELLED_PHONES: readonly { phone: string; agoMs: number }[] = [{ phone: '13700000003', agoMs: DAY_MS }];
