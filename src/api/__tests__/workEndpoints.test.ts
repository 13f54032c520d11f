/*
 * Calls the endpoint functions against a fake client and checks the method, path and arguments
 * they pass on, without any network. Each call lands in `mockCalls`, which is emptied before every
 * test, and `lastCall` reads the newest entry. The fake answers with success and null data, so the
 * tests cover what is sent and not how replies are read. Separate groups look at path encoding,
 * the merged body of a generation task and the upload forms.
 */
import {
  comfyuiUploadPort,
  generateMergeVideo,
  generateVideoPort,
  getVideoDetailsPort,
  type VideoBody,
} from '@/api/video';
import {
  cancelFavoriteWorkPort,
  cancelPublishExcellentCase,
  cancelPublishWorkPort,
  delBatchWorkPort,
  delWorkPort,
  favoriteWorkPort,
  generateWorkPort,
  getCartonAvatarExampleScenes,
  getGenerateWorkList,
  getPersonModel,
  getPersonModelPose,
  getRegenerateGenerateWorkList,
  getSceneListPort,
  getUseModel,
  getWorkDetailsPort,
  getWorkIdsPort,
  getWorkSquareListPort,
  judgeIsRunningTask,
  modelChangeClothImage,
  modelChangeClothImageMask,
  publishExcellentCase,
  publishWorkPort,
  randomDescribePort,
  removePictureBackgroundPort,
  textGeneratePicturePort,
  uploadPicturePort,
} from '@/api/work';

// Every client operation records its method and arguments exactly as the endpoint passed them.
const mockCalls: unknown[][] = [];
// Jest lifts this above the imports, so the endpoint modules receive the fake. The factory fetches
// `ResponseObj` through `requireActual` because it cannot use variables of this module unless
// their names begin with "mock".
jest.mock('@/api/request', () => {
  const { ResponseObj } = jest.requireActual('@/models/responseObj');
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      // The arguments are stored just as they came. An argument that was left out makes the entry
      // shorter, which lets a test tell "not passed" from "passed as undefined".
      mockCalls.push([method, ...args]);
      return Promise.resolve(new ResponseObj(0, 'success', null));
    };
  return {
    pathWith: jest.requireActual('@/api/request').pathWith,
    // Each call of `request` builds a new object, but all of them write to the same list, so it
    // does not matter when an endpoint asks for its client.
    request: () => ({ get: record('GET'), post: record('POST'), put: record('PUT'), delete: record('DELETE') }),
  };
});

/**
 * An entry holds the method at 0, the path at 1 and the first argument after the path, usually the
 * body, at 2.
 */
const lastCall = () => mockCalls[mockCalls.length - 1];

beforeEach(() => {
  // The list is emptied in place because the fake client keeps a reference to this very array.
  mockCalls.length = 0;
});

const VIDEO_BODY: VideoBody = {
  type: 'IMAGE_TO_VIDEO',
  width: 450,
  height: 800,
  imageUrl: 'http://h/a.jpg',
  prompt: '',
  productPhotoTaskId: 0,
  customField: '',
  comfyUiUploadImage: 'u1.png',
};

describe('endpoint functions send one request each', () => {
  // Each row wraps its call in a function, so the request is sent inside the test, after the list
  // has been emptied, and not while the table is built. Some arguments choose the route:
  // `getVideoDetailsPort` reads a task for 'video' and a stored work for 'details', and 'cartoon'
  // publishes through another path than other kinds. For the gallery, 'ALL' is not sent as an
  // order; the body then has just the page index and size.
  it.each<[string, () => Promise<unknown>, unknown[]]>([
    [
      'removePictureBackgroundPort',
      () => removePictureBackgroundPort('http://h/p.png'),
      ['POST', '/v1/image_translate/cutout_image', { imageUrl: 'http://h/p.png' }],
    ],
    ['getPersonModel', () => getPersonModel(), ['GET', '/app/modelFitting/getPersonModel']],
    ['getPersonModelPose', () => getPersonModelPose(6), ['GET', '/app/modelFitting/getPersonModelPose/6']],
    ['getUseModel', () => getUseModel(), ['GET', '/app/modelChangeCloth/use_model']],
    ['getSceneListPort', () => getSceneListPort('SHOSE'), ['GET', '/v1/aiProductPhoto/scene/list/SHOSE']],
    [
      'getCartonAvatarExampleScenes',
      () => getCartonAvatarExampleScenes(),
      ['GET', '/app/aiToolBox/cartonAvatarExampleScenes'],
    ],
    [
      'randomDescribePort',
      () => randomDescribePort(),
      ['POST', '/app/aiAssistant/descriptionWords/aiGenerate', { descriptionWords: '' }],
    ],
    [
      'textGeneratePicturePort',
      () => textGeneratePicturePort({ excellentCaseRecordId: 0, prompt: ' 猫 ', style: null }),
      ['POST', '/app/generateImage/MJ', { excellentCaseRecordId: 0, prompt: ' 猫 ', style: null }],
    ],
    [
      'judgeIsRunningTask',
      () => judgeIsRunningTask('PRODUCT_PHOTO'),
      ['GET', '/app/aiToolBox/judgeIsRunningTask/PRODUCT_PHOTO'],
    ],
    ['generateVideoPort', () => generateVideoPort(VIDEO_BODY), ['POST', '/app/toVideo/task/create', VIDEO_BODY]],
    [
      'getVideoDetailsPort (a task)',
      () => getVideoDetailsPort(50077, 'video'),
      ['GET', '/app/toVideo/getImageToVideoTaskDetail/50077'],
    ],
    [
      'getVideoDetailsPort (a stored work)',
      () => getVideoDetailsPort(100321, 'details'),
      ['GET', '/app/worksManagement/image/100321'],
    ],
    [
      'generateMergeVideo',
      () => generateMergeVideo({ userGenerateRecordVideoIds: [3, 4] }),
      ['POST', '/app/toVideo/mergeVideo', { userGenerateRecordVideoIds: [3, 4] }],
    ],
    [
      'getGenerateWorkList (try-on)',
      () => getGenerateWorkList('51', 'AI_MODEL_FITTING'),
      ['GET', '/app/modelFitting/generate_work_list/51'],
    ],
    [
      'getGenerateWorkList (AI model)',
      () => getGenerateWorkList('52', 'MODEL_DRESS_UP'),
      ['GET', '/app/modelChangeCloth/generate_work_list/52'],
    ],
    [
      'getRegenerateGenerateWorkList (try-on)',
      () => getRegenerateGenerateWorkList('51', 'AI_MODEL_FITTING'),
      ['PUT', '/app/modelFitting/regenerate/51'],
    ],
    [
      'getRegenerateGenerateWorkList (AI model)',
      () => getRegenerateGenerateWorkList(52, 'MODEL_DRESS_UP'),
      ['PUT', '/app/modelChangeCloth/regenerate/52'],
    ],
    [
      'getWorkIdsPort',
      () => getWorkIdsPort('MJ_GENERATE'),
      ['GET', '/app/worksManagement/getImagePageTurnIds', { type: 'MJ_GENERATE' }],
    ],
    ['delWorkPort', () => delWorkPort(100007), ['DELETE', '/app/worksManagement/delete/100007']],
    ['delBatchWorkPort', () => delBatchWorkPort([1, 2]), ['DELETE', '/app/worksManagement/deleteBatch', [1, 2]]],
    [
      'publishWorkPort (cartoon)',
      () => publishWorkPort('cartoon', 9, ''),
      ['POST', '/app/aiToolBox/publish', { id: 9, title: '' }],
    ],
    [
      'publishWorkPort (other kinds)',
      () => publishWorkPort('details', 9, '猫'),
      ['POST', '/app/worksManagement/publish', { id: 9, title: '猫' }],
    ],
    [
      'cancelPublishWorkPort (cartoon)',
      () => cancelPublishWorkPort('cartoon', 9),
      ['PUT', '/app/aiToolBox/cancelPublish/9'],
    ],
    [
      'cancelPublishWorkPort (other kinds)',
      () => cancelPublishWorkPort('ai', 9),
      ['PUT', '/app/worksManagement/cancelPublish/9'],
    ],
    [
      'publishExcellentCase',
      () => publishExcellentCase(9, 'PRODUCT_PHOTO'),
      [
        'POST',
        '/app/homePage/publishExcellentCase',
        { generateRecordId: 9, type: 'PRODUCT_PHOTO', platformTypeEnum: 'APP' },
      ],
    ],
    [
      'cancelPublishExcellentCase',
      () => cancelPublishExcellentCase(9),
      ['PUT', '/app/homePage/cancelPublishExcellentCase/9'],
    ],
    [
      'getWorkSquareListPort (ALL)',
      () => getWorkSquareListPort(1, 'ALL'),
      ['POST', '/app/workSquare/works/list', { pageIndex: 1, pageSize: 10 }],
    ],
    [
      'getWorkSquareListPort (HOTTEST)',
      () => getWorkSquareListPort(3, 'HOTTEST'),
      ['POST', '/app/workSquare/works/list', { pageIndex: 3, pageSize: 10, orderBy: 'HOTTEST' }],
    ],
    [
      'favoriteWorkPort',
      () => favoriteWorkPort(7, 'STAR'),
      ['PUT', '/app/workSquare/works/star', { id: 7, starType: 'STAR' }],
    ],
    [
      'cancelFavoriteWorkPort',
      () => cancelFavoriteWorkPort(7, 'LIKE'),
      ['PUT', '/app/workSquare/works/cancelStar', { id: 7, starType: 'LIKE' }],
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    // Comparing the whole list proves that the function sent this one request and no second one.
    expect(mockCalls).toEqual([expected]);
  });

  it('the gallery body keeps the order pageIndex, pageSize, orderBy', async () => {
    await getWorkSquareListPort(2, 'LATEST');
    // `toEqual` ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(lastCall()[2] as object)).toEqual(['pageIndex', 'pageSize', 'orderBy']);
  });
});

describe('work details by kind', () => {
  // A kind without a path of its own falls back to the stored image path, as 'detail' and
  // 'anything else' show. A misspelt kind therefore raises no error but reads from that path.
  it.each([
    ['ai', '/app/worksManagement/imageList/'],
    ['cartoon', '/app/aiToolBox/task/imageList/'],
    ['commodityMap', '/app/aiToolBox/task/imageList/'],
    ['MODEL_DRESS_UP', '/app/modelChangeCloth/generate_work_list/'],
    ['AI_MODEL_FITTING', '/app/modelFitting/generate_work_list/'],
    ['video', '/app/toVideo/getImageToVideoTaskDetail/'],
    ['square', '/app/workSquare/works/detail/'],
    ['details', '/app/worksManagement/image/'],
    ['favorites', '/app/worksManagement/image/'],
    ['detail', '/app/worksManagement/image/'],
    ['anything else', '/app/worksManagement/image/'],
  ])('"%s" reads %s followed by the id', async (kind, prefix) => {
    await getWorkDetailsPort(42, kind);
    // The number is appended as text, so 'square' with 42 gives '/app/workSquare/works/detail/42'.
    expect(lastCall()).toEqual(['GET', `${prefix}42`]);
  });
});

describe('ids and keys appended to a path are one encoded segment', () => {
  // Characters with a meaning in a URL have to be escaped in an id. Unescaped, '7/../1' would add
  // path segments, '1?x=2' would start a query and '6#1' a fragment. Escaped, the slash becomes
  // %2F, so the id remains one segment. The fake keeps the real `pathWith`, so its result is what
  // these rows see.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a task id as text',
      () => getGenerateWorkList('7/../1', 'MODEL_DRESS_UP'),
      '/app/modelChangeCloth/generate_work_list/7%2F..%2F1',
    ],
    ['a detail id', () => getWorkDetailsPort('1?x=2', 'square'), '/app/workSquare/works/detail/1%3Fx%3D2'],
    ['a scene category', () => getSceneListPort('A B'), '/v1/aiProductPhoto/scene/list/A%20B'],
    ['a person id', () => getPersonModelPose('6#1'), '/app/modelFitting/getPersonModelPose/6%231'],
    ['a deleted id', () => delWorkPort('9/1'), '/app/worksManagement/delete/9%2F1'],
    ['a withdrawn id', () => cancelPublishWorkPort('cartoon', '9&1'), '/app/aiToolBox/cancelPublish/9%261'],
    ['an example-case id', () => cancelPublishExcellentCase('a/b'), '/app/homePage/cancelPublishExcellentCase/a%2Fb'],
    [
      'a regenerated task id',
      () => getRegenerateGenerateWorkList('5/6', 'AI_MODEL_FITTING'),
      '/app/modelFitting/regenerate/5%2F6',
    ],
  ])('%s', async (_name, call, path) => {
    await call();
    expect(lastCall()[1]).toBe(path);
  });
});

describe('generateWorkPort', () => {
  // Looks up the newest call each time it runs, so it must be called after the request has been
  // awaited.
  const body = () => lastCall()[2] as Record<string, unknown>;

  it('adds the base of the type first, the caller fields over it and the common keys last', async () => {
    // The caller's 12 replaces the base value of `productPhotoTaskId`, while `isRandomScene` keeps
    // its base value false because the caller does not name it.
    await generateWorkPort('PRODUCT_PHOTO', { excellentCaseRecordId: 0, width: 800, productPhotoTaskId: 12 });
    expect(lastCall()[1]).toBe('/app/aiToolBox/task/create');
    expect(body()).toEqual({
      isRandomScene: false,
      productPhotoTaskId: 12,
      excellentCaseRecordId: 0,
      width: 800,
      type: 'PRODUCT_PHOTO',
      isExampleImage: true,
      platformType: 'APP',
    });
    // A replaced key stays where its first value put it.
    expect(Object.keys(body())).toEqual([
      'isRandomScene',
      'productPhotoTaskId',
      'excellentCaseRecordId',
      'width',
      'type',
      'isExampleImage',
      'platformType',
    ]);
  });

  it('lets the caller replace the cartoon batch size but not the type or the common keys', async () => {
    // The caller tries to set four fields. Its `imageUrl` and batch size of 4 are kept, but `type`
    // and `platformType` are overwritten by the values merged in afterwards.
    await generateWorkPort('CARTOON_AVATAR', { imageUrl: 'u', batchSize: 4, type: 'MJ_GENERATE', platformType: 'WEB' });
    expect(body()).toEqual({
      batchSize: 4,
      imageUrl: 'u',
      type: 'CARTOON_AVATAR',
      platformType: 'APP',
      isExampleImage: true,
    });
    // Here `platformType` stands before `isExampleImage`, the reverse of the product photo case:
    // the caller had already created that key, and overwriting it does not move it.
    expect(Object.keys(body())).toEqual(['batchSize', 'imageUrl', 'type', 'platformType', 'isExampleImage']);
  });

  it.each(['MODEL_DRESS_UP', 'AI_MODEL_FITTING'] as const)('%s has no base keys', async (type) => {
    await generateWorkPort(type, { width: 1024.5 });
    // Nothing precedes the caller's `width`, which shows that these two types start from an empty
    // base.
    expect(Object.keys(body())).toEqual(['width', 'type', 'isExampleImage', 'platformType']);
  });
});

describe('uploads are multipart forms with one file part', () => {
  let append: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real method and records the raw arguments. The part is a plain
    // object with uri, name and type, so it is checked here and not read back from the form.
    append = jest.spyOn(FormData.prototype, 'append');
  });
  // The spy sits on the shared prototype, so it would reach tests outside this group if it were
  // not restored.
  afterEach(() => append.mockRestore());

  const path = 'file:///data/user/0/app/cache/ImagePicker/compressed_1718000000000.jpg';

  // The last column is the hint flag expected after the form; undefined stands for an endpoint
  // that passes no flag. The form field is 'image' for `comfyuiUploadPort` and 'file' for the
  // others.
  it.each<[string, () => Promise<unknown>, string, string, boolean | undefined]>([
    ['uploadPicturePort', () => uploadPicturePort({ path }), '/v1/image_translate/image_to_url', 'file', undefined],
    [
      'modelChangeClothImage',
      () => modelChangeClothImage({ path }),
      '/app/modelChangeCloth/segmentDefaultCloth',
      'file',
      false,
    ],
    [
      'modelChangeClothImageMask',
      () => modelChangeClothImageMask({ path }),
      '/app/modelChangeCloth/segmentMaskCloth',
      'file',
      false,
    ],
    ['comfyuiUploadPort', () => comfyuiUploadPort({ path }), '/app/toVideo/comfyui/upload', 'image', undefined],
  ])('%s posts the part "%s"', async (_name, call, url, field, isShowHint) => {
    await call();
    // `rest` collects whatever follows the form in the recorded call.
    const [method, sentPath, form, ...rest] = lastCall();
    expect([method, sentPath]).toEqual(['POST', url]);
    expect(form).toBeInstanceOf(FormData);
    // An empty list means the flag was left out, so the client's own default applies; [false]
    // means that hints were switched off on purpose.
    expect(rest).toEqual(isShowHint === undefined ? [] : [isShowHint]);
    expect(append).toHaveBeenCalledTimes(1);
    // The part's name is the last path segment alone.
    expect(append).toHaveBeenCalledWith(field, { uri: path, name: 'compressed_1718000000000.jpg', type: 'image/jpeg' });
  });

  it('names the type of a PNG part by its extension', async () => {
    // The type follows the extension: .png gives 'image/png', where the .jpg path above gave
    // 'image/jpeg'.
    await uploadPicturePort({ path: 'file:///cache/cut.png' });
    expect(append).toHaveBeenCalledWith('file', { uri: 'file:///cache/cut.png', name: 'cut.png', type: 'image/png' });
  });
});
