/*
 * The profile's actions: every change is saved at once by `_saveInfo`, then
 * the user state is refreshed from the server so that every view follows.
 * A new avatar is picked, uploaded, then saved; a failed upload stops there.
 */
import { uploadPicture } from '@/api/account';
import { setUserInfoPort } from '@/api/my';
import { isTimeout } from '@/api/transport';
import { log, logError } from '@/common/log';
import { dismissLoading, showError } from '@/common/overlay';
import { emptyFile, type FileRef, isEmptyFile } from '@/common/utils/file';
import { loading } from '@/common/utils/misc';
import { openAllImagesScreen } from '@/components/pictures/albumPicker';
import { tr } from '@/language';
import { updateFields, type ProfileChange } from '@/pages/my/personal_data/profileRules';
import { userInfo } from '@/state/userInfoController';

/** Hands back the picked picture, or the empty file when the user picked none. */
export type AvatarPicker = () => Promise<FileRef>;

/** The app's album picker, called from no tool: it hands back the file and closes itself. */
export const albumPicker: AvatarPicker = async () => {
  let picked = emptyFile();
  await openAllImagesScreen({
    from: '',
    handleData: ({ images }) => {
      picked = images;
    },
  });
  return picked;
};

/** Saves one change; resolves with whether the server took it. */
export async function _saveInfo(change: ProfileChange): Promise<boolean> {
  loading('保存中');
  try {
    const reply = await setUserInfoPort(updateFields(change));
    if (reply.code !== 0) {
      showError(tr('保存失败'));
      return false;
    }
  } catch (error) {
    log.warn('profile update failed:', error);
    if (isTimeout(error)) {
      // The client has shown its own text. The server may have taken the change (and locked
      // the nickname for 30 days): the screen shows what it holds.
      userInfo().updateUserInfo().catch(logError);
    } else {
      showError(tr('保存失败'));
    }
    return false;
  }
  dismissLoading();
  userInfo().updateUserInfo().catch(logError);
  return true;
}

/** The uploaded picture's address, or null after telling the user why there is none. */
export async function _uploadAvatar(file: FileRef): Promise<string | null> {
  loading('上传中');
  try {
    const reply = await uploadPicture(file);
    if (reply.code !== 0) {
      // The client has shown the server's reason.
      dismissLoading();
      return null;
    }
    if (!reply.data) {
      log.warn('avatar upload: the reply carries no picture address');
      showError(tr('上传失败'));
      return null;
    }
    return reply.data;
  } catch (error) {
    log.warn('avatar upload failed:', error);
    if (isTimeout(error)) dismissLoading();
    else showError(tr('上传失败'));
    return null;
  }
}

let picking = false;

/**
 * Pick, upload, save. A second tap while one is under way is dropped; a pick
 * that brings nothing back ends quietly.
 */
export async function pickAvatar(picker: AvatarPicker = albumPicker): Promise<boolean> {
  if (picking) return false;
  picking = true;
  try {
    let file: FileRef;
    try {
      file = await picker();
    } catch (error) {
      log.warn('avatar pick failed:', error);
      showError(tr('加载失败'));
      return false;
    }
    if (isEmptyFile(file)) return false;
    const url = await _uploadAvatar(file);
    if (url === null) return false;
    return await _saveInfo({ avatar: url });
  } finally {
    picking = false;
  }
}
