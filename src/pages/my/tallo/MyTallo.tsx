/*
 * "我的Tallo" (route "/my/myTallo"): the usable balance split by expiry and
 * the tasks that earn Tallo, each with a button to where it is done.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { TalloBalance, TalloTask } from '@/api/account';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiButton } from '@/components/AiButton';
import { AiCard } from '@/components/AiCard';
import { AiCircularIcon } from '@/components/AiCircularIcon';
import { showAiDialog } from '@/components/AiDialog';
import { AiIcon } from '@/components/AiIcon';
import { AiTalloIcon } from '@/components/AiTalloIcon';
import { GradientFill } from '@/components/GradientFill';
import { GradientsIcon } from '@/components/GradientsIcon';
import { FailedView } from '@/components/list/FailedView';
import { tr, useLocale } from '@/language';
import { isTaskDone, talloSections, taskButtonText, taskIcon, type TalloSection } from '@/pages/my/tallo/talloRules';
import { TalloState } from '@/pages/my/tallo/talloState';

const INFO_ICON = 59288;
// A narrow no-break space: about the 2 px the icon keeps from the label, and no line break before it.
const INFO_GAP = '\u202f';
/**
 * Height without the top inset, which the screen adds: an inset of 44 makes a band of 234 that
 * also runs behind the status bar.
 */
const BAND_HEIGHT = 190;
/**
 * Fractions of the band's height, since the gradient runs from y 0 to y 1: with no top inset the
 * middle stop sits 0.6 × 190 = 114 down.
 */
const BAND_STOPS = [0, 0.6, 1] as const;

/**
 * One `TalloState` loads both cards, and each card follows its own phase, so a failed balance
 * leaves the tasks usable and the reverse. Only the phase 'failed' is told apart here; in any
 * other phase a card draws whatever the store holds, which is why zeros stand in the balance until
 * the first reply.
 */
export function MyTallo() {
  useLocale();
  // The initialiser function keeps one state per mount. Passing `new TalloState()` directly would
  // build another, unused one on every render.
  const [state] = useState(() => new TalloState());
  // One selector per field: zustand compares selected values by identity, and a selector building
  // an object of all four would return a new reference every time.
  const balance = useStore(state.store, (s) => s.balance);
  const balancePhase = useStore(state.store, (s) => s.balancePhase);
  const tasks = useStore(state.store, (s) => s.tasks);
  const tasksPhase = useStore(state.store, (s) => s.tasksPhase);
  const insets = useSafeAreaInsets();

  // Loading starts after the first render, and leaving the screen disposes the state, so that a
  // reply still on its way does not act on a screen that is gone. `state` keeps its identity, so a
  // re-render does not load again.
  useEffect(() => {
    state._init();
    return () => state.dispose();
  }, [state]);

  // The band is absolutely placed and comes first, so it takes no room and the bar and cards paint
  // over it. The bottom inset goes into the scroll content, not around it, so the last task can be
  // scrolled clear of it.
  return (
    <View style={styles.page} testID="my-tallo">
      <GradientFill
        colors={tints.account.talloBand}
        locations={BAND_STOPS}
        begin={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.band, { height: BAND_HEIGHT + insets.top }]}
      />
      <View style={{ paddingTop: insets.top }}>
        <AiAppBar
          type={AppBarType.custom}
          title={tr('我的Tallo')}
          right={
            <Pressable
              onPress={() => void toNamed('/my/myTallo/detail').catch(logError)}
              hitSlop={8}
              accessibilityRole="link"
              testID="tallo-details-link"
            >
              <Text style={styles.link}>{tr('Tallo明细')}</Text>
            </Pressable>
          }
        />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: space.lg + insets.bottom }]}>
        <UsableTallo
          balance={balance}
          failed={balancePhase === 'failed'}
          onRetry={() => void state._getTalloInfo().catch(logError)}
        />
        <View style={styles.gap} />
        <Task
          tasks={tasks}
          failed={tasksPhase === 'failed'}
          onRetry={() => void state._getTaskList().catch(logError)}
          onTask={(task) => state.openTask(task)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Each card gets the retry of its own load only, so a tap on one failure does not ask for the
 * other card's data again.
 */
type Retry = { failed: boolean; onRetry: () => void };

function UsableTallo({ balance, failed, onRetry }: { balance: TalloBalance } & Retry) {
  return (
    <AiCard radius={8} padding={16} testID="tallo-balance">
      <View style={styles.row}>
        <AiTalloIcon size={16} />
        <Text style={styles.usableLabel}>{tr('可用Tallo')}</Text>
      </View>
      {failed ? (
        // Zeros would read as an empty account.
        <FailedView onRetry={onRetry} style={styles.failed} testID="tallo-balance-failed" />
      ) : (
        <>
          <Text style={styles.remain} testID="tallo-remain">
            {String(balance.remainCount)}
          </Text>
          <View style={styles.sections}>
            {talloSections(balance).map((section, index) => (
              <Section key={index} {...section} testID={`tallo-section-${index}`} />
            ))}
          </View>
        </>
      )}
    </AiCard>
  );
}

/**
 * The hint alone decides the form: with one, the section carries the icon and is a button that
 * opens the dialog; without one, it is a plain view with no button role, so a screen reader
 * announces no action there.
 */
function Section({ label, count, hint, testID }: TalloSection & { testID: string }) {
  // The section's label becomes the dialog's title, so the explanation is read under the name of
  // the bucket that was tapped.
  const _showHint = () => {
    showAiDialog(
      {
        title: label,
        content: <Text style={styles.hint}>{hint}</Text>,
        singleButton: true,
        confirmText: '知道了',
      },
      { barrierDismissible: true },
    ).catch(logError);
  };
  const content = (
    <>
      {/* The icon runs on after the label, so that a label longer than its third (as in English) wraps with it. */}
      <Text style={styles.sectionLabel}>
        {label}
        {hint !== '' ? (
          <>
            {INFO_GAP}
            <AiIcon code={INFO_ICON} size={12} color={colors.textTertiary} testID="tallo-info" />
          </>
        ) : null}
      </Text>
      <Text style={styles.sectionCount}>{String(count)}</Text>
    </>
  );
  if (hint === '') {
    return (
      <View style={styles.section} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.section} onPress={_showHint} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}

/**
 * The list is drawn even when `failed` is set, so tasks the store still holds stay under the
 * failure notice. The key joins position and `taskEnum`, so two entries of one kind keep distinct
 * keys. The icon follows the position too, not the kind of task.
 */
function Task({ tasks, failed, onRetry, onTask }: { tasks: TalloTask[]; onTask: (task: TalloTask) => void } & Retry) {
  return (
    <AiCard radius={8} padding={16} testID="tallo-tasks">
      <Text style={styles.taskTitle}>{tr('新手任务')}</Text>
      {failed ? <FailedView onRetry={onRetry} style={styles.failed} testID="tallo-tasks-failed" /> : null}
      <View style={styles.taskList}>
        {tasks.map((task, index) => (
          <View key={`${index}-${task.taskEnum}`} style={index > 0 && styles.divider}>
            <TaskItem task={task} icon={taskIcon(index)} onTap={() => onTask(task)} />
          </View>
        ))}
      </View>
    </AiCard>
  );
}

/**
 * A done task's button gets no `onTap`, so a tap goes nowhere; an unfinished one hands the tap up
 * to the state, which picks the screen.
 */
function TaskItem({ task, icon, onTap }: { task: TalloTask; icon: number; onTap: () => void }) {
  // Being past the limit counts as done: 3 of 3 and 5 of 3 both read "已完成", while 2 of 5 reads
  // "2/5".
  const done = isTaskDone(task);
  return (
    <View style={styles.taskRow} testID="tallo-task">
      <AiCircularIcon size={44} colors={[tints.account.taskCircle]}>
        <GradientsIcon code={icon} size={26} colors={tints.account.taskIcon} />
      </AiCircularIcon>
      <View style={styles.taskTexts}>
        <Text style={styles.taskName}>{`${task.taskName} +${task.awardNum}`}</Text>
        <Text style={styles.taskDes}>{task.taskDes}</Text>
      </View>
      {done ? (
        <View style={styles.doneRing}>
          <AiButton
            child={taskButtonText(task)}
            width="100%"
            height={26}
            fontSize={14}
            colors={[colors.inputBackground]}
            textColor={colors.textTertiary}
            testID="tallo-task-button"
          />
        </View>
      ) : (
        <AiButton
          child={taskButtonText(task)}
          width={78}
          height={28}
          fontSize={14}
          isGhost
          onTap={onTap}
          testID="tallo-task-button"
        />
      )}
    </View>
  );
}

/**
 * `band` has no height here because it depends on the inset. `doneRing` is 78 × 28, the size of
 * the unfinished button, so the buttons line up from row to row: its border takes 1 on each side,
 * which leaves 28 − 2 = 26 for the button inside, and `overflow` clips that button to the rounded
 * ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  link: { fontSize: fontSize.body, color: colors.textSecondary },
  body: { padding: space.lg },
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  usableLabel: { marginLeft: space.xs, fontSize: fontSize.caption, color: colors.textSecondary },
  failed: { paddingTop: space.xl, paddingBottom: space.md },
  remain: { marginTop: space.sm, fontSize: 36, fontWeight: 'bold', color: colors.text },
  sections: { marginTop: space.md, flexDirection: 'row', justifyContent: 'space-between' },
  section: { flex: 1, paddingRight: space.xs },
  sectionLabel: { fontSize: fontSize.caption, color: colors.textSecondary },
  sectionCount: { marginTop: space.xs, fontSize: fontSize.subtitle, color: colors.text },
  hint: { fontSize: 15, color: colors.text, textAlign: 'left' },
  taskTitle: { fontSize: fontSize.subtitle, fontWeight: 'bold', color: colors.text },
  taskList: { marginTop: 13 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  taskRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  taskTexts: { flex: 1, marginHorizontal: 10 },
  taskName: { fontSize: 15, color: colors.text },
  taskDes: { marginTop: space.xs, fontSize: fontSize.caption, color: colors.textTertiary },
  doneRing: {
    width: 78,
    height: 28,
    borderRadius: radii.overlay,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
});
