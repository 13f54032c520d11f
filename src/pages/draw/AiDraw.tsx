/*
 * The "AI绘画" sub-tab: a description, up to five styles, and the generate
 * bar. A pending hand-over record fills the page when it is set up.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { randomDescribePort } from '@/api/work';
import { logError } from '@/common/log';
import { showBottomSheet } from '@/common/navigation';
import { dismissLoading, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { colors, fontSize, radii, space, tabGradient } from '@/common/theme';
import { useLatest } from '@/common/useLatest';
import { judgeLogin } from '@/state/guards';
import { loading } from '@/common/utils/misc';
import { getScreenWidth } from '@/common/utils/screen';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { CountedTextArea } from '@/components/CountedTextArea';
import { GradientsIcon } from '@/components/GradientsIcon';
import { tr, useLocale } from '@/language';
import { isCartoonRegeneration } from '@/pages/draw/cartoon/cartoonRegeneration';
import { DrawGenerate } from '@/pages/draw/drawGenerate';
import { gridTiles, MORE, parseDrawRegeneration, toggleStyle } from '@/pages/draw/drawStyles';
import { SelectStyleDialog } from '@/pages/draw/SelectStyleDialog';
import { StyleItem, TILE_GAP, tileWidth } from '@/pages/draw/StyleItem';

/**
 * Price shown on this tab's generate button.
 */
export const DRAW_COST = 8;
const MAX_PROMPT = 800;
const RANDOM_ICON = 59246;
const RANDOM_GRADIENT = tabGradient;
const MARGIN = 12;
/**
 * The cartoon tool stores its record under this same key, so a reader must tell the two apart with
 * `isCartoonRegeneration` before using or removing the text.
 */
const REGENERATION = 'regeneration';

export function AiDraw() {
  useLocale();
  // Set only from a hand-over record and 0 until then. Later edits to the prompt or the styles
  // leave it in place, so it goes along with the next generation.
  const [excellentCaseRecordId, setExcellentCaseRecordId] = useState(0);
  const [prompt, setPrompt] = useState('');
  const [selectedStyles, setSelectedStyles] = useState<string[]>([]);
  // Read by the generate road, which runs after awaits.
  const inputs = useLatest({ excellentCaseRecordId, prompt, selectedStyles });
  // The state initialiser builds one generator per mount. It gets a function instead of values, so
  // each read returns the inputs as they are then, not those of the first render.
  const [generator] = useState(() => new DrawGenerate(() => inputs.current));

  // Moves a stored record into the three inputs and then deletes it. `isLive` is asked after the
  // storage read, because the page may have been left while that read was pending.
  const judgeRegeneration = useCallback(async (isLive: () => boolean) => {
    const text = await Storage.get(REGENERATION);
    // The cartoon tool's record waits for the cartoon tab.
    if (text === null || !isLive() || isCartoonRegeneration(text)) return;
    // Null here means the text was not a JSON object. That is only logged, and the removal below
    // still runs, so the same broken text is not read again on the next visit.
    const record = parseDrawRegeneration(text);
    if (record === null) {
      logError(new Error('the drawing hand-over record is not a JSON object'));
    } else {
      // The id is taken over every time, while `describe` and `style` are applied only when the
      // record has them. A record with a style but no description therefore keeps whatever prompt
      // is on the page.
      setExcellentCaseRecordId(record.excellentCaseRecordId);
      if (record.describe !== undefined) setPrompt(record.describe);
      if (record.style !== undefined) setSelectedStyles(record.style);
    }
    // Comes after the inputs are set, so the record is consumed once. The early return above skips
    // it, which is how a cartoon record survives this tab.
    await Storage.remove(REGENERATION);
  }, []);

  // Runs once per mount, since `judgeRegeneration` has no dependencies and keeps its identity.
  useEffect(() => {
    let live = true;
    // The page is filled after the storage read's await, not while the effect runs; the rule
    // does not see that await (react/react#34905).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    judgeRegeneration(() => live).catch(logError);
    // `live` is lowered first, so a storage read still pending cannot set state on the page that
    // has gone.
    return () => {
      live = false;
      // A record that arrives while the page is gone must not fill a later page.
      Storage.get(REGENERATION)
        .then((text) => (text === null || isCartoonRegeneration(text) ? undefined : Storage.remove(REGENERATION)))
        .catch(logError);
    };
  }, [judgeRegeneration]);

  // Replaces the whole prompt with a suggested text. The request is handed to `judgeLogin` as a
  // callback, so the busy overlay appears only once that callback runs.
  const randomInputs = () => {
    judgeLogin(async () => {
      loading('随机生成中');
      try {
        const reply = await randomDescribePort();
        // A reply without a text leaves the user's own prompt untouched.
        if (typeof reply.data === 'string') setPrompt(reply.data);
      } finally {
        // In `finally`, so a failed request does not leave the overlay covering the page.
        dismissLoading();
      }
    }).catch(logError);
  };

  const _generate = () => generator.generateTapped();

  const _selectStyle = (name: string) => {
    if (name === MORE) {
      // The sheet receives the selection as it was when the tile was tapped, and confirming
      // replaces the whole list instead of adding to it.
      showBottomSheet((close) => (
        <SelectStyleDialog selectedStyles={selectedStyles} onConfirm={setSelectedStyles} close={() => close()} />
      )).catch(logError);
      return;
    }
    // Null means the tap was refused because the limit of five is reached: the selection stays as
    // it is and the toast says why.
    const next = toggleStyle(selectedStyles, name);
    // Shown as written.
    if (next === null) showToast('最多选择5个风格');
    else setSelectedStyles(next);
  };

  // The margin given here has to equal the horizontal padding of `styles.content`, or the tiles no
  // longer fit the row they were measured for.
  const width = tileWidth(MARGIN);
  return (
    <View style={styles.page} testID="ai-draw">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headingRow}>
          <Text style={styles.heading}>{tr('输入描述词')}</Text>
          <Pressable onPress={randomInputs} accessibilityRole="button" style={styles.random} testID="random-prompt">
            <GradientsIcon code={RANDOM_ICON} size={16} colors={RANDOM_GRADIENT} />
            <Text style={styles.randomText}>{tr('随机输入')}</Text>
          </Pressable>
        </View>
        <CountedTextArea
          value={prompt}
          onChange={setPrompt}
          numberOfLines={6}
          maxLength={MAX_PROMPT}
          placeholder={tr('请输入描述词')}
          style={styles.promptBox}
          inputStyle={styles.input}
          footerStyle={styles.counterRow}
          clearStyle={styles.clear}
          clearFirst
          clearHitSlop={6}
          testID="prompt-input"
          counterTestID="prompt-counter"
        />
        <Text style={[styles.heading, styles.stylesHeading]}>{tr('推荐风格')}</Text>
        <View style={styles.grid} testID="style-grid">
          {gridTiles(selectedStyles).map((name) => (
            <StyleItem
              key={name}
              name={name}
              isSelected={selectedStyles.includes(name)}
              onTap={_selectStyle}
              width={width}
            />
          ))}
        </View>
      </ScrollView>
      <AiGenerateButton
        cost={DRAW_COST}
        width={getScreenWidth() - 24}
        child={<Text style={styles.generateText}>{tr('立即生成')}</Text>}
        onTap={_generate}
      />
    </View>
  );
}

/**
 * Height of one prompt line. The input's minimum and maximum are both six lines, 6 * 20 = 120, so
 * the box neither grows nor shrinks with its text; `numberOfLines` must stay in step with that
 * six.
 */
const LINE = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: MARGIN, paddingBottom: space.xxl },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  heading: { fontSize: fontSize.subtitle, fontWeight: '600', color: colors.text },
  random: { flexDirection: 'row', alignItems: 'center' },
  randomText: { marginLeft: space.xs, fontSize: fontSize.body, color: colors.text },
  promptBox: { backgroundColor: colors.inputBackground, borderRadius: radii.medium, padding: space.md },
  input: { minHeight: LINE * 6, maxHeight: LINE * 6, lineHeight: LINE },
  counterRow: { marginTop: space.sm },
  clear: { color: colors.textSecondary },
  stylesHeading: { marginTop: space.xxl, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  generateText: { fontSize: fontSize.subtitle, fontWeight: 'bold', color: colors.white },
});
