/*
 * Pins what readDemoAlbum makes of a listing and the address it came from: an album with its
 * pictures, or null when the name or the items are unusable.
 */
import { readDemoAlbum } from '@/platform/demoAlbum';

const LIST = 'http://127.0.0.1:8787/media/demo-album';

it('lists the pictures of the demo album, not its clip, at addresses on the server that listed them', () => {
  const album = readDemoAlbum(
    {
      name: '演示相册',
      modifiedAt: 1000,
      items: [
        { id: 'lake', filename: 'lake-1200x900.png', url: '/media/demo-album/lake-1200x900.png', mediaType: 'photo' },
        { id: 'clip', filename: 'clip.mp4', url: '/media/demo-album/clip.mp4', mediaType: 'video' },
        { id: 'hall', url: 'https://cdn.test/hall.png', mediaType: 'photo' },
        { id: 7, url: '/media/demo-album/broken.png', mediaType: 'photo' },
      ],
    },
    LIST,
  );
  // Four items leave two: the clip is a video and the last id is the number 7. The hall entry has
  // no filename, so its address supplies one.
  expect(album).toEqual({
    album: { id: 'demo', name: '演示相册', count: 2, modifiedAt: 1000 },
    assets: [
      {
        id: 'demo:lake',
        filename: 'lake-1200x900.png',
        uri: 'http://127.0.0.1:8787/media/demo-album/lake-1200x900.png',
      },
      { id: 'demo:hall', filename: 'hall.png', uri: 'https://cdn.test/hall.png' },
    ],
  });
});

it.each([[null], [[]], [{ name: '演示相册' }], [{ items: [] }]])(
  'a listing that is no album (%j) gives none',
  (json) => {
    expect(readDemoAlbum(json, LIST)).toBeNull();
  },
);
