/*
 * Web: the browser's file chooser stands in for the camera (on a phone's
 * browser it offers the rear camera first). The chosen picture becomes a file
 * of this page under its own name, so that its extension stays its own (a
 * file that is no picture is then refused by the picture check, by its name).
 */
import { temporaryDirectory, writeBytes } from '@/platform/files';
import type { Camera } from '@/platform/camera.types';

function choose(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The name the photo is kept under: the chosen file's, made safe for a path. */
export function photoName(original: string, now: number): string {
  const dot = original.lastIndexOf('.');
  const extension = dot > 0 ? original.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '') : '';
  return `camera_${now}.${extension || 'jpg'}`;
}

export const camera = {
  async takePhoto() {
    const file = await choose();
    if (file === null) return null;
    const name = photoName(file.name, Date.now());
    return writeBytes(`${temporaryDirectory()}${name}`, new Uint8Array(await file.arrayBuffer()));
  },
} satisfies Camera;
