/*
 * Set-up shared by the tools' state tests. The tests keep their own
 * jest.mock calls (they are hoisted above imports); this file only drives
 * what those mocks and the fakes hold.
 */
import { toNamed } from '@/common/navigation';
import type { FileRef } from '@/common/utils/file';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { resetGuardDialogs, setGuardDialogs } from '@/common/utils/guardDialogs';
import type { CropEditorProps } from '@/pages/crop/CropEditor';
import type { CropResult } from '@/pages/crop/cropPresets';
import { compressImage } from '@/platform/image';
import type { UserInfoController } from '@/state/userInfoController';
import { files, resetPictureFakes } from '@/test/pictureFakes';
import { registerQuietUser, resetStorage } from '@/test/session';

// The picture fakes travel with the kit, so that a picture tool's test imports one set-up.
export { files, TEMP } from '@/test/pictureFakes';

export const toast = () => overlayStore.getState().toast?.text;

/** Lets promise chains that nobody awaits (the upload tap's picker, the routes opened) run their course. */
export async function idle(turns = 12): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

let user: UserInfoController;

/** A stored token and a signed-in user with this balance. */
export async function signIn(availedNum = 50): Promise<void> {
  await Storage.set('token', 'dev-token');
  user.store.setState({ isLogin: true, availedNum });
}

type ToolSetUp = {
  /** Pins the clock. */
  now?: number;
  /** The AI rules count as agreed and their dialog is this mock. */
  aiRules?: jest.Mock;
  /** For a picture tool: the picker hands back this file, the editor is left, the check's compression writes 1000 bytes. */
  picture?: FileRef;
};

/** A quiet console, empty storage and fakes, no toast or spinner, a quiet user controller (returned), the navigation mock cleared. */
export async function setUpTool({ now, aiRules, picture }: ToolSetUp = {}) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  if (now !== undefined) jest.spyOn(Date, 'now').mockReturnValue(now);
  await resetStorage();
  resetPictureFakes();
  dismissToast();
  overlayStore.setState({ loading: null });
  user = registerQuietUser();
  if (aiRules) {
    resetGuardDialogs();
    aiRules.mockClear();
    setGuardDialogs({ aiFunction: aiRules });
    await Storage.set('isAgreeUserRule', 'true');
  }
  jest.mocked(toNamed).mockClear().mockResolvedValue(undefined);
  if (picture) {
    pickPicture.mockClear().mockResolvedValue(picture);
    editImage.mockClear().mockResolvedValue(undefined);
    jest.mocked(compressImage).mockImplementation(async (_path, target) => {
      files.set(target, new Uint8Array(1000));
      return target;
    });
  }
  return user;
}

/** The album picker and the crop editor of a picture tool, as the test drives them. */
export const pickPicture = jest.fn(async (): Promise<FileRef | null> => null);
export const editImage = jest.fn(async (_props: CropEditorProps): Promise<CropResult | undefined> => undefined);

/** The tool set up by `page`, with the picture picked and the editor handing back `crop`. */
export function pictureLoader<S extends { _uploadImage(): Promise<void> }>(page: () => Promise<S>) {
  return async (crop?: CropResult): Promise<S> => {
    editImage.mockResolvedValueOnce(crop);
    const state = await page();
    await state._uploadImage();
    await idle();
    return state;
  };
}
