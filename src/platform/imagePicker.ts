/*
 * Web: the browser's file chooser for one picture. The chosen file becomes a
 * Blob path like the files this page writes (see files.ts), so the upload
 * reads it by the same road and the path ends with the file's own name.
 */
import { writeBytes } from '@/platform/files';
import type { ImagePickerApi } from '@/platform/imagePicker.types';

async function pickImageFromLibrary(): Promise<string | null> {
  if (typeof document === 'undefined') return null;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  document.body.appendChild(input);
  try {
    const file = await new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
    if (!file) return null;
    return await writeBytes(file.name, new Uint8Array(await file.arrayBuffer()));
  } finally {
    input.remove();
  }
}

export const imagePicker = { pickImageFromLibrary } satisfies ImagePickerApi;
