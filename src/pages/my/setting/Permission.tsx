/* "系统权限设置" (route "/my/setting/permission"): camera, storage and notification grants, each with its settings page. */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { Authority } from '@/common/authority';
import { logError } from '@/common/log';
import { colors, space } from '@/common/theme';
import { AiAppBar } from '@/components/AiAppBar';
import { AiCard } from '@/components/AiCard';
import { CardRow } from '@/components/CardRow';
import { tr, useLocale } from '@/language';
import { PermissionState } from '@/pages/my/setting/permissionState';

/**
 * A function rather than two constants, so the text is translated during each render and follows
 * the current language.
 */
const status = (granted: boolean) => tr(granted ? '已开启' : '去设置');

/**
 * The three flags only choose the text of their rows. A tap opens the settings whether or not the
 * grant is already given.
 */
export function Permission() {
  useLocale();
  // The initialiser function runs on the first render only, so one `PermissionState` serves the
  // screen for as long as it is mounted. Calling `new` directly in the body would build another on
  // every render.
  const [state] = useState(() => new PermissionState());
  // Each flag has its own selector, so the screen renders again only when one of the three values
  // changes.
  const camera = useStore(state.store, (s) => s.camera);
  const storage = useStore(state.store, (s) => s.storage);
  const notification = useStore(state.store, (s) => s.notification);

  // `state` keeps its identity between renders, so `start` is not repeated by a new render, and
  // `dispose` follows when the screen goes away.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Shared by the camera and storage rows; the notification row opens its own settings page.
  const openSettings = () => void Authority.openSettings().catch(logError);

  return (
    <View style={styles.page} testID="permission">
      <AiAppBar title={tr('系统权限设置')} />
      <View style={styles.body}>
        <AiCard radius={8}>
          <CardRow
            title={tr('相机权限')}
            subtitle={tr('用于产品拍摄功能')}
            value={status(camera)}
            showDivider
            onTap={openSettings}
          />
          <CardRow
            title={tr('储存权限')}
            subtitle={tr('用于储存或读取您拍摄或美化的图片，视频文件')}
            value={status(storage)}
            showDivider
            onTap={openSettings}
          />
          <CardRow
            title={tr('通知权限')}
            subtitle={tr('用于推送平台活动、营销等信息')}
            value={status(notification)}
            onTap={() => void Authority.openNotificationSettings().catch(logError)}
          />
        </AiCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.md, paddingTop: space.md },
});
