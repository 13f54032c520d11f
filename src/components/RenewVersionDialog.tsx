/*
 * Tells the user a newer version exists and sends them to their phone
 * maker's app store. "取消" holds the automatic prompt back until 15:59:59
 * of the same day.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { Storage } from '@/common/storage';
import { colors, space, tints } from '@/common/theme';
import { openExternalUrl } from '@/common/utils/misc';
import { AiDialog, type DialogClose, presentDialog } from '@/components/AiDialog';
import { tr, useLocale } from '@/language';
import { getDeviceMaker } from '@/platform/device';

export const SNOOZE_KEY = 'versionTimestamp';

const APP_ID = 'com.quenwick.morvel';

const STORE_LINKS: Record<string, string> = {
  xiaomi: `mimarket://details?id=${APP_ID}`,
  oppo: `oppomarket://details?packagename=${APP_ID}`,
  vivo: `vivomarket://details?id=${APP_ID}`,
  huawei: `appmarket://details?id=${APP_ID}`,
};
const DEFAULT_STORE_LINK = `market://details?id=${APP_ID}`;

const rocket = require('../../assets/images/rocket.png');

async function _updateApp(): Promise<void> {
  const maker = (await getDeviceMaker()).toLowerCase();
  await openExternalUrl(STORE_LINKS[maker] ?? DEFAULT_STORE_LINK);
}

function _recordTimestamp(): void {
  const now = new Date();
  // 15:59:59 of the local day, not its end: a later "取消" writes a moment already past.
  const until = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 15, 59, 59);
  Storage.set(SNOOZE_KEY, String(until.getTime())).catch(logError);
}

export type RenewVersionDialogProps = {
  versionContent: string;
  close: DialogClose;
};

export function RenewVersionDialog({ versionContent, close }: RenewVersionDialogProps) {
  useLocale();
  return (
    <AiDialog
      content={
        <View style={styles.content}>
          <LinearGradient colors={[tints.renew.circleTop, tints.renew.circleBottom]} style={styles.circle} />
          <Image source={rocket} style={styles.rocket} />
          <Text style={styles.title}>{tr('发现新版本')}</Text>
          {versionContent !== '' ? <Text style={styles.notes}>{versionContent}</Text> : null}
        </View>
      }
      cancelText="取消"
      confirmText="立即更新"
      onCancel={_recordTimestamp}
      // A store that cannot be opened is only logged: the dialog is gone and nothing is snoozed.
      onConfirm={() => void _updateApp().catch(logError)}
      close={close}
    />
  );
}

/** Shows the update dialog; a tap outside closes it without snoozing. */
export function openRenewVersionDialog(versionContent: string): void {
  presentDialog((close) => <RenewVersionDialog versionContent={versionContent} close={close} />).catch(logError);
}

const styles = StyleSheet.create({
  content: { paddingTop: 60, alignItems: 'center' },
  circle: { position: 'absolute', left: 80, top: -26, width: 80, height: 80, borderRadius: 40 },
  rocket: { position: 'absolute', left: 90, top: -45, width: 80, height: 80 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  notes: { marginTop: space.md, fontSize: 15, color: colors.text, width: '100%' },
});
