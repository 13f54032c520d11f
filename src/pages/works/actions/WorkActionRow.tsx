/*
 * The bottom row of an image work's details: the gallery's favourite, like
 * and "生成同款", or the owner's three buttons chosen by the work's source.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkDisplayRecord } from '@/api/workRecords';
import { brandGradient, colors, fontSize } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { getUnitNumber } from '@/common/utils/text';
import { AiButton } from '@/components/AiButton';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';
import {
  _collectWork,
  _loveWork,
  _regeneration,
  getBottomBtns,
  runBottomAction,
} from '@/pages/works/actions/workActions';
import type { WorkScreen } from '@/pages/works/actions/workScreen';
import { judgeLogin } from '@/state/guards';
import { useUserInfo } from '@/state/userInfoController';

/**
 * Code points handed to AiIcon. The row's tests find the icons by the same numbers, so a change
 * here needs one there too.
 */
const STAR = 59235;
const HEART = 59236;

export type WorkActionRowProps = {
  /** The shown record, for drawing; the actions read it through `screen`. */
  record: WorkDisplayRecord;
  screen: WorkScreen;
};

/**
 * The route type alone picks the row: 'square' gives the gallery buttons, any other type the
 * owner's. The user id is read before the branch, as a hook may not be called conditionally, and
 * only the owner's row uses it.
 */
export function WorkActionRow({ record, screen }: WorkActionRowProps) {
  useLocale();
  const userId = useUserInfo((s) => s.userId);
  return screen.type === 'square' ? (
    <SquareRow record={record} screen={screen} />
  ) : (
    <OwnerRow record={record} screen={screen} userId={userId} />
  );
}

/**
 * Each tap goes through `judgeLogin`, which receives the action as a callback, so nothing is sent
 * unless the guard runs it. A flag must be exactly true to colour its icon; a missing one looks
 * the same as false.
 */
function SquareRow({ record, screen }: WorkActionRowProps) {
  return (
    <View style={styles.row} testID="work-actions-square">
      <CountButton
        code={STAR}
        active={record.isCollect === true}
        activeColor={colors.favouriteStar}
        count={record.collectNum}
        onPress={() => void judgeLogin(() => _collectWork(screen))}
        testID="work-collect"
      />
      <CountButton
        code={HEART}
        active={record.isLove === true}
        activeColor={colors.danger}
        count={record.loveNum}
        onPress={() => void judgeLogin(() => _loveWork(screen))}
        testID="work-love"
      />
      <View style={styles.fill}>
        <AiButton
          child={tr('生成同款')}
          height={40}
          fontSize={16}
          colors={[...brandGradient]}
          onTap={() => judgeLogin(() => _regeneration(screen))}
          testID="work-same"
        />
      </View>
    </View>
  );
}

type CountButtonProps = {
  code: number;
  active: boolean;
  activeColor: string;
  count: number;
  onPress: () => void;
  testID: string;
};

/**
 * `count` is typed as a number, but a record may arrive without it, hence the fallback to 0 before
 * formatting. 1200, for example, is shown as 1.2千.
 */
function CountButton({ code, active, activeColor, count, onPress, testID }: CountButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.count}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      testID={testID}
    >
      <AiIcon code={code} size={20} color={active ? activeColor : colors.border} />
      <Text style={styles.countText}>{getUnitNumber(count ?? 0)}</Text>
    </Pressable>
  );
}

/**
 * No sign-in guard is needed around these taps: `getBottomBtns` gives an empty list for user 0 and
 * for another user's work, and then the row is drawn without buttons.
 */
function OwnerRow({ record, screen, userId }: WorkActionRowProps & { userId: number }) {
  const buttons = getBottomBtns(record, userId);
  // A third of the screen width less 48, so a screen 375 wide gives buttons of 109.
  // `space-between` spreads what is left over between them.
  const width = (getScreenWidth() - 48) / 3;
  return (
    <View style={[styles.row, styles.spread]} testID="work-actions-owner">
      {buttons.map((button) => (
        <AiButton
          key={button.action}
          child={tr(button.label)}
          width={width}
          height={40}
          fontSize={16}
          isGhost={!button.gradient}
          colors={button.gradient ? [...brandGradient] : []}
          disabled={!button.enabled}
          onTap={() => runBottomAction(screen, button.action)}
          testID={`work-action-${button.action}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  spread: { justifyContent: 'space-between' },
  count: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  countText: { fontSize: fontSize.tiny, color: colors.textSecondary },
  fill: { flex: 1, marginLeft: 10 },
});
