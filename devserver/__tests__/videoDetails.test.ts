// The video replies as the app's reader takes them: a new task, a merge and stored works.
import { readFileSync } from 'node:fs';
import { format } from '../../src/api/videoRecords';
import { patternPng } from '../media';
import { POLLS_TO_FINISH } from '../workBook';
import { clipFile } from '../workMedia';
import { serverEach } from './helpers';
import { del, get, pathOf, post, upload } from './workHelpers';

/**
 * No test here advances this clock, so the tests move a task on by reading it.
 */
const server = serverEach({ clock: Date.parse('2026-03-02T04:00:00Z') });

const TASK = '/app/toVideo/getImageToVideoTaskDetail/';
const STORED = '/app/worksManagement/image/';

/**
 * Uploads one PNG twice because the create call takes the picture in two forms: comfyUiUploadImage
 * is the name the first route answers, imageUrl the address the second one does.
 */
async function startVideo(width: number, height: number, prompt = '镜头推进') {
  const png = await patternPng('p', 64, 48);
  const name = (await upload(server.app, '/app/toVideo/comfyui/upload', 'image', 'p.png', png)).data.name;
  const imageUrl = (await upload(server.app, '/v1/image_translate/image_to_url', 'file', 'p.png', png)).data;
  const created = await post(server.app, '/app/toVideo/task/create', {
    type: 'IMAGE_TO_VIDEO',
    width,
    height,
    imageUrl,
    prompt,
    productPhotoTaskId: 0,
    customField: '',
    comfyUiUploadImage: name,
  });
  return created.data.taskId as number;
}

/**
 * Callers tell the cards apart by createStatus (0 generating, 1 done) and generateWay (0 for a
 * single video, 1 for a merged one).
 */
const videoCards = async () =>
  (
    await post(server.app, '/app/worksManagement/list', {
      pageIndex: 1,
      pageSize: 20,
      platformType: 'APP',
      source: 5,
    })
  ).data.workSquareVOS as any[];

describe('a new video task', () => {
  it('reads as generating for its first polls, then as a done video of the size asked for', async () => {
    const taskId = await startVideo(800, 450);
    const reads = [];
    for (let i = 0; i < POLLS_TO_FINISH; i++)
      reads.push(format((await get(server.app, `${TASK}${taskId}`)).data, 'video'));
    // One status per read, so the literal also holds POLLS_TO_FINISH at three.
    expect(reads.map((r) => r?.status)).toEqual([0, 0, 1]);
    const done = reads[POLLS_TO_FINISH - 1]!;
    expect(done).toMatchObject({
      id: taskId,
      taskId,
      width: 800,
      height: 450,
      size: '800*450',
      prompt: '镜头推进',
      generateWay: 0,
      totalDuration: 4,
      videoUrl: expect.stringMatching(/\.mp4$/),
    });
    // The clip is compared byte for byte; null stands where a merged video passes its total
    // length.
    const video = await server.app.inject({ method: 'GET', url: pathOf(done.videoUrl) });
    expect(video.rawPayload.equals(readFileSync(clipFile(800, 450, null)))).toBe(true);
  });

  it('that fails reads as failed, without a video', async () => {
    // The stand-in fails a task whose prompt asks it to.
    const taskId = await startVideo(800, 800, '失败');
    // Overwritten by each read, so the checks see the state after the last one.
    let record;
    for (let i = 0; i < POLLS_TO_FINISH; i++)
      record = format((await get(server.app, `${TASK}${taskId}`)).data, 'video');
    expect(record).toMatchObject({ status: 2, videoUrl: '' });
  });
});

describe('a stored video', () => {
  it('reads its state and video from the stored keys, and is deleted by its work id', async () => {
    // A finished card is needed, since its generateVideoUrl is compared with the record's
    // videoUrl.
    const card = (await videoCards()).find((w) => w.createStatus === 1);
    const record = format((await get(server.app, `${STORED}${card.id}`)).data, 'details')!;
    expect(record).toMatchObject({ status: 1, taskImageId: card.id, videoUrl: card.generateVideoUrl });
    // The record carries two ids: taskId for the task and taskImageId for the work. The deletion
    // below takes the second, in an array.
    expect(record.taskId).not.toBe(0);
    expect((await del(server.app, '/app/worksManagement/deleteBatch', [record.taskImageId])).code).toBe(0);
    // Reading the deleted work must now be refused, which shows that the deletion did more than
    // answer with code 0.
    expect((await get(server.app, `${STORED}${card.id}`)).code).not.toBe(0);
  });

  it('still generating finishes while the details follow it', async () => {
    // Finding the card already uses up one poll. With three to finish, the loop makes the second,
    // third and fourth, so the video may be done before the last pass.
    const generating = (await videoCards()).find((w) => w.createStatus === 0);
    const statuses = [];
    for (let i = 0; i < POLLS_TO_FINISH; i++) {
      statuses.push(format((await get(server.app, `${STORED}${generating.id}`)).data, 'details')?.status);
    }
    // The list's read counted as a poll too.
    expect(statuses[0]).toBe(0);
    // Just the two ends are checked; a status between them may already be 1.
    expect(statuses[statuses.length - 1]).toBe(1);
  });

  it('merged, names its parts length and has the merged clip of its size', async () => {
    // Merged videos are left out by generateWay, so both parts are single clips.
    const [a, b] = (await videoCards()).filter((w) => w.createStatus === 1 && w.generateWay === 0);
    const merged = await post(server.app, '/app/toVideo/mergeVideo', { userGenerateRecordVideoIds: [a.id, b.id] });
    const id = merged.data.userGenerateRecordVideoId;
    let record;
    // The id from the merge is followed on the same route as a new video's task id, and takes as
    // many reads.
    for (let i = 0; i < POLLS_TO_FINISH; i++) record = format((await get(server.app, `${TASK}${id}`)).data, 'video')!;
    expect(record).toMatchObject({ status: 1, generateWay: 1, totalDuration: a.totalDuration + b.totalDuration });
    const video = await server.app.inject({ method: 'GET', url: pathOf(record!.videoUrl) });
    // The clip is picked by the record's size and the summed length of both parts.
    expect(
      video.rawPayload.equals(readFileSync(clipFile(record!.width, record!.height, a.totalDuration + b.totalDuration))),
    ).toBe(true);
  });
});
