/* The owner actions of a work's details, tried by a user on a work that is not theirs. */
import { SOURCE_OF, type TaskType } from '../workBook';
import { serverEach } from './helpers';
import { del, get, OTHER_TOKEN, post, put, type Reply } from './workHelpers';

const server = serverEach();

const LIST = '/app/worksManagement/list';

/** A finished work of user 10002, as its owner reads it. */
async function theirs(type: TaskType, published: boolean) {
  // The list is asked with the owner's token and narrowed to the source of the wanted kind, so the
  // cards belong to 10002 and are all of that kind.
  const cards = (
    await post(
      server.app,
      LIST,
      { pageIndex: 1, pageSize: 20, platformType: 'APP', source: SOURCE_OF[type] },
      OTHER_TOKEN,
    )
  ).data.workSquareVOS as any[];
  // Starts from a finished work that is not published, so that published alone decides the state
  // the attempt meets.
  let card = cards.find((w) => w.createStatus === 1 && w.publishStatus === 0);
  if (published) {
    expect((await post(server.app, '/app/worksManagement/publish', { id: card.id, title: '' }, OTHER_TOKEN)).code).toBe(
      0,
    );
  }
  // Read again after publishing: the card from the list still carries the old publishStatus, and
  // the test later compares against this copy.
  card = (await get(server.app, `/app/worksManagement/image/${card.id}`, OTHER_TOKEN)).data;
  return card as {
    generateRecordImageId: number;
    aiToolBoxId: number;
    publishStatus: number;
    publishExcellentCaseStatus: number;
  };
}

type Work = Awaited<ReturnType<typeof theirs>>;
/**
 * An attempt gets the work and returns the server's reply. It is a function because neither the
 * server nor the work exists when the table is built.
 */
type Attempt = (work: Work) => Promise<Reply>;

describe("another user's work", () => {
  it.each<{ name: string; type: TaskType; published?: boolean; attempt: Attempt; setup?: (w: Work) => void }>([
    {
      name: 'deleting',
      type: 'PRODUCT_PHOTO',
      attempt: (w) => del(server.app, `/app/worksManagement/delete/${w.generateRecordImageId}`),
    },
    {
      name: 'deleting in a batch',
      type: 'MJ_GENERATE',
      // The batch route takes a bare array of ids as its body.
      attempt: (w) => del(server.app, '/app/worksManagement/deleteBatch', [w.generateRecordImageId]),
    },
    {
      name: 'publishing',
      type: 'MJ_GENERATE',
      attempt: (w) =>
        post(server.app, '/app/worksManagement/publish', { id: w.generateRecordImageId, title: '偷来的' }),
    },
    {
      name: 'publishing a cartoon',
      type: 'CARTOON_AVATAR',
      attempt: (w) => post(server.app, '/app/aiToolBox/publish', { id: w.generateRecordImageId, title: '' }),
    },
    {
      name: 'withdrawing from the gallery',
      type: 'MJ_GENERATE',
      published: true,
      // The work has to be in the gallery first; withdrawing one that was never published could be
      // refused for that reason alone.
      attempt: (w) => put(server.app, `/app/worksManagement/cancelPublish/${w.generateRecordImageId}`),
    },
    {
      name: 'withdrawing a cartoon',
      type: 'CARTOON_AVATAR',
      published: true,
      attempt: (w) => put(server.app, `/app/aiToolBox/cancelPublish/${w.generateRecordImageId}`),
    },
    {
      name: 'publishing it as an example case (by a user allowed to publish cases)',
      type: 'AI_MODEL_FITTING',
      // The caller may publish cases, so the refusal has to come from who owns the work and not
      // from a missing permission.
      attempt: (w) =>
        post(server.app, '/app/homePage/publishExcellentCase', {
          generateRecordId: w.generateRecordImageId,
          type: 'AI_MODEL_FITTING',
          platformTypeEnum: 'APP',
        }),
    },
    {
      name: 'withdrawing its example case',
      type: 'PRODUCT_PHOTO',
      attempt: (w) => put(server.app, `/app/homePage/cancelPublishExcellentCase/${w.generateRecordImageId}`),
      // Sets the mark directly in the server's stored work. The copy in w is changed too, because
      // the final comparison expects the status it holds.
      setup: (w) => {
        (server.app.works.work(w.generateRecordImageId) as { excellentCase: number }).excellentCase = 1;
        w.publishExcellentCaseStatus = 1;
      },
    },
    {
      name: 'regenerating an AI model task',
      type: 'MODEL_DRESS_UP',
      // Regenerating goes by the id of the task, aiToolBoxId, and not by the id of one picture.
      attempt: (w) => put(server.app, `/app/modelChangeCloth/regenerate/${w.aiToolBoxId}`),
    },
    {
      name: 'regenerating a try-on task',
      type: 'AI_MODEL_FITTING',
      attempt: (w) => put(server.app, `/app/modelFitting/regenerate/${w.aiToolBoxId}`),
    },
  ])('$name is refused with a message and changes nothing', async ({ type, published = false, attempt, setup }) => {
    const work = await theirs(type, published);
    setup?.(work);
    // Counts the caller's own works of this kind, since a regeneration that got through would add
    // works to the caller and leave the owner's untouched.
    const mine = server.app.works.worksOf(10001, type).length;
    const reply = await attempt(work);
    expect(reply.code).not.toBe(0);
    expect(reply.message).not.toBe('');
    // The state is read with the owner's token, which also proves that the work still exists after
    // the two deleting attempts.
    const after = await get(server.app, `/app/worksManagement/image/${work.generateRecordImageId}`, OTHER_TOKEN);
    expect(after.code).toBe(0);
    expect(after.data).toMatchObject({
      publishStatus: work.publishStatus,
      publishExcellentCaseStatus: work.publishExcellentCaseStatus,
    });
    // One publishing attempt sends this title, so finding it here would mean that the text was
    // stored in spite of the refusal.
    expect(after.data.title).not.toBe('偷来的');
    expect(server.app.works.worksOf(10001, type).length).toBe(mine);
  });

  it('may still be reported from the gallery, under the kind of a drawing', async () => {
    // Reporting is the one action here that is meant for other users, so it must succeed on a
    // published work.
    const work = await theirs('MJ_GENERATE', true);
    const body = {
      reportedUserId: 10002,
      reportContentId: work.generateRecordImageId,
      reportContentType: 'ZHIPU_MJ',
      reportType: 'BAD_QUALITY',
      reportReason: '',
    };
    expect((await post(server.app, '/app/account/user/report', body)).code).toBe(0);
    // The whole list is compared, so exactly one report may exist. The reporter's id is not in the
    // body; the server has to take it from the token.
    expect(server.app.store.reports).toEqual([expect.objectContaining({ reporterId: 10001, ...body })]);
  });
});
