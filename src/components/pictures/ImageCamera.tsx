/*
 * The gate in front of the device camera: closes with true once the camera
 * permission is granted; while it is missing, says what to do. Its texts are
 * shown as written.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Authority } from '@/common/authority';
import { logError } from '@/common/log';
import { type Args, pushPage } from '@/common/navigation';
import { SettingType } from '@/common/SettingType';
import { colors, fontSize, space, tints } from '@/common/theme';
import { usePageClose } from '@/common/usePageClose';
import { AiAppBar } from '@/components/AiAppBar';
import { showApplyForRightDialog } from '@/components/ApplyForRightDialog';
import { PermissionPanel } from '@/components/pictures/PermissionPanel';

const PANEL_HEADING = '"MorvelAI"想访问您的相机';
const PANEL_TEXT = '如果不允许，您将无法在MorvelAI中拍摄照片和视频。';

export function ImageCamera() {
  const close = usePageClose();
  // Nothing shows while the permission is read: a granted one closes the page at once.
  const [phase, setPhase] = useState<'checking' | 'asking' | 'missing'>('checking');

  useEffect(() => {
    let live = true;
    const gate = async () => {
      if (await Authority.checkCameraPermission()) return true;
      if (!live) return false;
      setPhase('asking');
      const granted = await Authority.requestCameraPermission();
      if (live && !granted) setPhase('missing');
      if (!granted && live) {
        // "取消" only closes the dialog; the page stays with its hint.
        showApplyForRightDialog(SettingType.camera, { onGo: () => close() }).catch(logError);
      }
      return granted;
    };
    gate()
      .then((granted) => {
        if (granted && live) close(true);
      })
      .catch(logError);
    return () => {
      live = false;
    };
  }, [close]);

  const _openSettings = () => {
    Authority.openSettings().catch(logError);
    close();
  };

  return (
    <View style={styles.page} testID="image-camera">
      <AiAppBar backgroundColor={tints.pictures.darkPage} backWhite={false} onBack={() => close()} />
      {phase === 'checking' ? null : (
        <View style={styles.body}>
          <Text style={styles.title}>未开启权限</Text>
          <Text style={styles.hint}>开启相机、相册权限，即可开始拍摄</Text>
          <Pressable onPress={_openSettings} style={styles.button} accessibilityRole="button" testID="camera-settings">
            <Text style={styles.buttonText}>设置权限</Text>
          </Pressable>
        </View>
      )}
      {phase === 'asking' ? <PermissionPanel heading={PANEL_HEADING} text={PANEL_TEXT} /> : null}
    </View>
  );
}

/** Resolves with true when the camera may be used, with nothing when the user left. */
export function openImageCamera(): Promise<boolean | undefined> {
  return pushPage<boolean>(ImageCamera as ComponentType<Args>);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tints.pictures.darkPage },
  // A little above the middle: the lowest 100 px stay free.
  body: { flex: 1, marginBottom: 100, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize.title, color: colors.white },
  hint: { marginTop: space.sm, fontSize: fontSize.body, color: tints.pictures.hint },
  button: {
    marginTop: space.xxl,
    paddingHorizontal: space.xxl,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderColor: tints.pictures.hint,
    borderRadius: 20,
  },
  buttonText: { fontSize: fontSize.body, color: tints.pictures.hint },
});
