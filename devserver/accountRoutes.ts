import type { FastifyInstance } from 'fastify';
import { currentUserId } from './auth';
import { ok, signInExpired } from './envelope';
import { absoluteUrl } from './media';

export function registerAccountRoutes(app: FastifyInstance): void {
  const { store } = app;

  app.get('/app/account/app/version', async () => ok({ ...store.appVersion }));

  app.get('/app/account/user/info/get/INNER', { config: { auth: true } }, async (request) => {
    const user = store.getUser(currentUserId(request));
    // A token can outlive its user once accounts can be cancelled.
    if (!user) return signInExpired();
    return ok({
      userId: user.userId,
      logo: absoluteUrl(request, user.logo),
      nickname: user.nickname,
      phone: user.phone,
      wxNickName: user.wxNickName,
      nextModifyNicknameDate: user.nextModifyNicknameDate,
      sex: user.sex,
      profession: user.profession,
      invitationCode: user.invitationCode,
      availedNum: user.availedNum,
      enablePublishExcellentCaseStatus: user.enablePublishExcellentCaseStatus,
    });
  });
}
