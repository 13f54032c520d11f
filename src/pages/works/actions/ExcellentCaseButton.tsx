/*
 * "发布优秀作品" / "取消发布" under the detail rows, for users the server lets
 * publish example cases, on their own finished works of the kinds it takes.
 */
import { StyleSheet, View } from 'react-native';

import type { WorkDisplayRecord } from '@/api/workRecords';
import { brandGradient, space } from '@/common/theme';
import { AiButton } from '@/components/AiButton';
import { tr, useLocale } from '@/language';
import { _excellentCase, showsExcellentCase } from '@/pages/works/actions/workActions';
import type { WorkScreen } from '@/pages/works/actions/workScreen';
import { useUserInfo } from '@/state/userInfoController';

export type ExcellentCaseButtonProps = { record: WorkDisplayRecord; screen: WorkScreen };

/**
 * Returns null unless `showsExcellentCase` accepts the record, the route type, the user and the
 * user's right together. The hooks stand above that early return because React needs the same
 * hooks in the same order on every render.
 */
export function ExcellentCaseButton({ record, screen }: ExcellentCaseButtonProps) {
  useLocale();
  const userId = useUserInfo((s) => s.userId);
  const allowed = useUserInfo((s) => s.enablePublishExcellentCaseStatus);
  if (!showsExcellentCase(record, screen.type, userId, allowed)) return null;
  // Exactly 1 means published; 0 or a missing status gives the publish label. The tap passes only
  // `screen`, so the action reads the record from there.
  const label = record.publishExcellentCaseStatus === 1 ? '取消发布' : '发布优秀作品';
  return (
    <View style={styles.box}>
      <AiButton
        child={tr(label)}
        width={120}
        height={40}
        fontSize={16}
        colors={[...brandGradient]}
        onTap={() => _excellentCase(screen)}
        testID="work-excellent-case"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', marginRight: space.md, marginBottom: space.md },
});
