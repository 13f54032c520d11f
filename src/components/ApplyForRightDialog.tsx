/* Tells the user a permission was refused and offers the system settings. */
import { StyleSheet, Text } from 'react-native';

import { Authority } from '@/common/authority';
import { logError } from '@/common/log';
import { colors, fontSize } from '@/common/theme';
import { AiDialog, type DialogClose, presentDialog } from '@/components/AiDialog';
import { SettingType } from '@/common/SettingType';
import { tr, useLocale } from '@/language';

const TEXTS: Record<SettingType, string> = {
  [SettingType.notification]: '需要在系统权限中点击「通知」允许MorvelAI获取通知权限，授权后才能在通知中心查看通知。',
  [SettingType.camera]:
    '需要在系统权限中点击「照片和视频」允许MorvelAI访问照片和视频权限，授权后才能在相册中查看照片和视频。',
  [SettingType.storage]: '需要在系统权限中点击「储存权限」允许MorvelAI获取储存权限，授权后才能在相册中查看照片和视频。',
};

export type ApplyForRightDialogProps = {
  settingType: SettingType;
  onGo?: () => void;
  onCancel?: () => void;
  close: DialogClose;
};

export function ApplyForRightDialog({ settingType, onGo, onCancel, close }: ApplyForRightDialogProps) {
  useLocale();

  const _go = () => {
    // Not awaited: the settings page opens over the app while the caller goes on.
    const open =
      settingType === SettingType.notification ? Authority.openNotificationSettings() : Authority.openSettings();
    open.catch(logError);
    onGo?.();
  };

  return (
    <AiDialog
      title="权限申请"
      content={<Text style={styles.text}>{tr(TEXTS[settingType])}</Text>}
      cancelText="取消"
      confirmText="去设置"
      onCancel={onCancel}
      onConfirm={_go}
      close={close}
    />
  );
}

/** Shows the permission prompt; a tap outside does not close it. */
export function showApplyForRightDialog(
  settingType: SettingType,
  callbacks: { onGo?: () => void; onCancel?: () => void } = {},
): Promise<void> {
  return presentDialog((close) => <ApplyForRightDialog settingType={settingType} {...callbacks} close={close} />, {
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  text: { fontSize: fontSize.body, color: colors.text },
});
