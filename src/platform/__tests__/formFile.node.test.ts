/* The web twin: a form part carries the file's bytes under the name the path ends with. */
import { writeBytes } from '@/platform/files';
import { appendFile, fileNameOf } from '@/platform/formFile';

describe('web form files', () => {
  it('appends the Blob of a written file under its own name, not the object URL', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const path = await writeBytes('web-temp:/compressed_1718000000000.jpg', bytes);
    const form = new FormData();
    await appendFile(form, 'image', path);
    const part = form.get('image') as File;
    // FormData calls a Blob appended without a file name "blob", so this fails if the name is not
    // passed along.
    expect(part.name).toBe('compressed_1718000000000.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });

  // An object URL carries its name after the `#`; otherwise the name follows the last slash, and a
  // path without slashes is the name itself.
  it.each([
    ['blob:http://localhost:8081/3f2a-11#cut.png', 'cut.png'],
    ['https://cdn.example.com/a/b/photo.jpeg', 'photo.jpeg'],
    ['photo.jpg', 'photo.jpg'],
  ])('names %s as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
