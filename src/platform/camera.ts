/*
 * Web: the browser's file chooser stands in for the camera (on a phone's
 * browser it offers the rear camera first). It offers any file, so the chosen
 * one is taken only when its bytes hold a picture, and it becomes a file of
 * this page named by the kind of picture it is.
 */
import type { Camera } from '@/platform/camera.types';
import { keepChosen } from '@/platform/chosenPicture';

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

export const camera = {
  async takePhoto() {
    const file = await choose();
    return file === null ? null : keepChosen(file, Date.now());
  },
} satisfies Camera;
