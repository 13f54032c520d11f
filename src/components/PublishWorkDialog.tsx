/*
 * "发布作品": publishes one of the user's own pictures to the public gallery
 * under an optional name. A publication the server rewards is announced and
 * followed by a balance refresh.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { publishWorkPort } from '@/api/work';
import type { WorkDisplayRecord } from '@/api/workRecords';
import { logError } from '@/common/log';
import { showRewardedSuccess } from '@/state/stars';
import { dismissLoading, showLoading } from '@/common/overlay';
import { colors, fontSize, noFocusRing, radii, space } from '@/common/theme';
import { AiDialog, type DialogClose, presentDialog } from '@/components/AiDialog';
import { tr, useLocale } from '@/language';

export const TITLE_MAX = 20;

/** The work being published: the keys of a display record of the work details that the dialog reads. */
export type PublishedWork = Pick<WorkDisplayRecord, 'id' | 'source'> &
  Partial<Pick<WorkDisplayRecord, 'describe' | 'ratio'>>;

export type PublishWorkDialogProps = {
  work: PublishedWork;
  /** The route type of the work details; "cartoon" publishes on the tool box's path. */
  type: string;
  onSuccess: () => void;
  close: DialogClose;
};

// The detail rows of the work details that this dialog repeats, by source.
const ROWS: Record<number, readonly ('source' | 'ratio')[]> = {
  0: ['source'],
  1: ['source'],
  2: ['source', 'ratio'],
  3: ['source'],
  6: ['source', 'ratio'],
  7: ['source'],
  8: [],
};

const SOURCE_NAMES: Record<number, string> = { 0: 'Morvel工坊', 2: 'AI绘画', 3: '动漫头像', 6: 'AI商品图' };
const UNKNOWN_SOURCE = '未知';

export function sourceName(source: number): string {
  return SOURCE_NAMES[source] ?? UNKNOWN_SOURCE;
}

/**
 * The name of a publication that failed, by work: the dialog closes before it sends, so the
 * next opening on the same work starts with what was typed.
 */
const unsentNames = new Map<number, string>();

/** Sends the publication; resolves true when the work is published. */
export async function _publishWork(type: string, work: PublishedWork, title: string): Promise<boolean> {
  showLoading(tr('发布中'));
  try {
    const { data } = await publishWorkPort(type, work.id, title);
    if (!data?.status) {
      dismissLoading();
      return false;
    }
    showRewardedSuccess(tr('发布成功'), data.isGiveTallo);
    return true;
  } catch (error) {
    dismissLoading();
    logError(error);
    return false;
  }
}

export function PublishWorkDialog({ work, type, onSuccess, close }: PublishWorkDialogProps) {
  useLocale();
  const [name, setName] = useState(() => unsentNames.get(work.id) ?? '');
  const [nameLength, setNameLength] = useState(name.length);
  // A source sent as another type than a whole number has no rows.
  const source = Number.isInteger(work.source) ? work.source : -1;
  const rows = ROWS[source] ?? [];
  const label = sourceName(source);

  const _changeName = (text: string) => {
    setName(text);
    setNameLength(text.length);
  };

  const _confirm = () => {
    _publishWork(type, work, name)
      .then((published) => {
        if (!published) {
          unsentNames.set(work.id, name);
          return;
        }
        unsentNames.delete(work.id);
        onSuccess();
      })
      .catch(logError);
  };

  return (
    <AiDialog
      title="发布作品"
      cancelText="取消"
      confirmText="立即发布"
      onConfirm={_confirm}
      close={close}
      content={
        <View testID="publish-work-dialog">
          <Text style={styles.label}>{tr('作品名称')}</Text>
          <View style={styles.field}>
            <TextInput
              value={name}
              onChangeText={_changeName}
              maxLength={TITLE_MAX}
              placeholder={tr('请输入作品名称(选填)')}
              placeholderTextColor={colors.textTertiary}
              style={styles.input}
              testID="publish-title"
            />
            <Text style={styles.count}>{`${nameLength}/${TITLE_MAX}`}</Text>
          </View>
          {source === 2 ? (
            <View style={styles.section}>
              <Text style={styles.label}>{tr('描述词')}</Text>
              <Text style={styles.describe} numberOfLines={2} ellipsizeMode="tail">
                {work.describe ?? ''}
              </Text>
            </View>
          ) : null}
          {rows.includes('source') && label !== UNKNOWN_SOURCE ? (
            <Row label={tr('生成模式')} value={tr(label)} style={styles.section} />
          ) : null}
          {rows.includes('ratio') ? (
            <Row label={tr('画面比例')} value={work.ratio ?? ''} style={styles.rowGap} />
          ) : null}
        </View>
      }
    />
  );
}

function Row({ label, value, style }: { label: string; value: string; style: object }) {
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** Opens the dialog; a tap outside does not close it. */
export function showPublishWorkDialog(work: PublishedWork, type: string, onSuccess: () => void): Promise<void> {
  return presentDialog((close) => <PublishWorkDialog work={work} type={type} onSuccess={onSuccess} close={close} />, {
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  label: { fontSize: 13, color: colors.textTertiary },
  field: {
    marginTop: 3,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    height: 40,
  },
  input: { ...noFocusRing, flex: 1, fontSize: fontSize.body, color: colors.text, padding: 0 },
  count: { width: 46, fontSize: fontSize.caption, color: colors.textTertiary, textAlign: 'center' },
  section: { marginTop: space.lg },
  rowGap: { marginTop: space.md },
  describe: { marginTop: 3, fontSize: fontSize.body, color: colors.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontSize: fontSize.subtitle, color: colors.text },
  rowValue: { fontSize: fontSize.subtitle, color: colors.textTertiary },
});
