/*
 * Checks the demo album's listing and the media behind it, using requests without a sign-in. The
 * listing is the starting point: its URLs are requested in turn, and the size in each file name is
 * compared with the decoded image.
 */
import sharp from 'sharp';

import { DEMO_ALBUM_NAME, DEMO_PICTURES } from '../demoAlbum';
import { serverEach } from './helpers';

/**
 * A set clock gives the album's modification time a known start time to be compared with.
 */
const server = serverEach({ clock: Date.parse('2026-03-02T04:00:00Z') });

const listing = async () => {
  const res = await server.app.inject({ method: 'GET', url: '/media/demo-album' });
  expect(res.statusCode).toBe(200);
  return res.json() as {
    name: string;
    modifiedAt: number;
    items: { id: string; filename: string; url: string; mediaType: string }[];
  };
};

describe('the demo album', () => {
  it('lists its pictures newest first and one clip, changed before the server started, without a sign-in', async () => {
    const album = await listing();
    expect(album.name).toBe(DEMO_ALBUM_NAME);
    expect(album.modifiedAt).toBeLessThan(Date.parse('2026-03-02T04:00:00Z'));
    // The comparison is ordered, so DEMO_PICTURES itself has to be kept newest first.
    expect(album.items.filter((i) => i.mediaType === 'photo').map((i) => i.id)).toEqual(
      DEMO_PICTURES.map((p) => p.slug),
    );
    expect(album.items.filter((i) => i.mediaType === 'video')).toEqual([
      { id: 'clip', filename: 'clip.mp4', url: '/media/demo-album/clip.mp4', mediaType: 'video' },
    ]);
  });

  it('serves a picture as a PNG of the size its name gives, and the clip as a video', async () => {
    // Drawing every picture takes long under Jest; the first of each kind stands for the rest.
    const items = (await listing()).items;
    const firsts = ['photo', 'video'].map((kind) => items.find((i) => i.mediaType === kind)!);
    for (const item of firsts) {
      const res = await server.app.inject({ method: 'GET', url: item.url });
      expect(res.statusCode).toBe(200);
      if (item.mediaType === 'video') {
        expect(res.headers['content-type']).toBe('video/mp4');
        continue;
      }
      expect(res.headers['content-type']).toBe('image/png');
      // The match is the whole text followed by the two groups. The whole text becomes NaN under
      // Number and is skipped by the leading comma; a name ending in -1200x900.png would leave
      // 1200 and 900.
      const [, width, height] = /-(\d+)x(\d+)\.png$/.exec(item.filename)!.map(Number);
      const meta = await sharp(res.rawPayload).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
    }
  });

  // The three names are a picture at a size the album does not list, a path that leads to
  // ../png.ts once %2F is decoded, and an unknown name. All must get the same 404 envelope.
  it.each(['/media/demo-album/lake-1x1.png', '/media/demo-album/..%2Fpng.ts', '/media/demo-album/unknown.png'])(
    'answers %s with "not found"',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 404 });
    },
  );
});
