/*
 * The one design of both crop editors: the picture under a frame of the
 * selected ratio, moved with one finger, zoomed with two, the frame's lines
 * dragged; the preset row; "取消" and "确定". Touches go through React
 * Native's responder system.
 */
import { useEffect, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { logError } from '@/common/log';
import { colors, fontSize, ownsTouches, space, tints } from '@/common/theme';
import { usePageClose } from '@/common/usePageClose';
import { viewUri } from '@/common/utils/file';
import { AiAppBar } from '@/components/AiAppBar';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';
import type { CropView } from '@/pages/crop/cropGeometry';
import { cropResponder } from '@/pages/crop/cropGestures';
import { CropEditorState } from '@/pages/crop/cropEditorState';
import type { CropPreset } from '@/pages/crop/cropPresets';

/**
 * The preset list is left out here because `CropEditor` takes it separately: `EditImages` and
 * `ImageCropper` accept these props and each adds its own list, so `presetIndex` counts within
 * that list.
 */
export type CropEditorProps = {
  /** A network address or the path of a local file. */
  imagePath: string;
  /** The preset the caller remembers. */
  presetIndex: number;
  /** Called with the preset chosen at a confirmation that produced a picture. */
  onPresetChanged?: (index: number) => void;
};

/**
 * Draws what the `CropEditorState` store holds and passes input back to it: layout, touches and
 * preset taps change the editor, and the store's fields come back through the selectors. The page
 * closes with a value only from "确定"; the back button and "取消" close it without one, which is how
 * the openers come to resolve with nothing.
 */
export function CropEditor({
  imagePath,
  presetIndex,
  onPresetChanged,
  presets,
}: CropEditorProps & {
  /**
   * Each `text` must be unique within the list, since it serves as the React key and the test id
   * as well as the label.
   */
  presets: readonly CropPreset[];
}) {
  useLocale();
  const insets = useSafeAreaInsets();
  const close = usePageClose();
  // The initializer runs once per mount, so the editor keeps its state across renders; later
  // changes to these props do not reach it.
  const [editor] = useState(() => new CropEditorState({ presets, presetIndex, imagePath, onPresetChanged }));
  // One selector per field, so a store update re-renders the page only when one of these four
  // values changes.
  const selected = useStore(editor.store, (s) => s.selected);
  const phase = useStore(editor.store, (s) => s.phase);
  const view = useStore(editor.store, (s) => s.view);
  const confirming = useStore(editor.store, (s) => s.confirming);

  // Loading starts after the first render, and leaving the page disposes of the editor. A rejected
  // load is only logged here; the failure text depends on `phase`.
  useEffect(() => {
    editor.load().catch(logError);
    return () => editor.dispose();
  }, [editor]);

  // Built once around the same editor, so the area keeps the same handlers while moves re-render
  // the page.
  const [responder] = useState(() => cropResponder(editor));

  // Runs after the first layout and again when the area's size changes, giving the editor the
  // measured size in logical pixels.
  const _onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    editor.setArea({ width, height });
  };

  // A press is ignored while a confirmation is running. The page stays open until `confirm`
  // resolves, then closes with whatever it returned.
  const _confirm = async () => {
    if (confirming) return;
    const result = await editor.confirm();
    close(result);
  };

  return (
    <View style={styles.page} testID="crop-editor">
      <AiAppBar backgroundColor={tints.pictures.editorPage} backWhite={false} onBack={() => close()} />
      <View style={[styles.area, ownsTouches]} onLayout={_onAreaLayout} {...responder.panHandlers} testID="crop-area">
        {phase === 'failed' ? (
          <Text style={styles.failed} pointerEvents="none">
            {tr('加载失败')}
          </Text>
        ) : null}
        {view ? <Picture uri={viewUri(imagePath)} view={view} /> : null}
      </View>
      <View style={styles.presets} accessibilityRole="tablist">
        {presets.map((preset, index) => (
          <Pressable
            key={preset.text}
            onPress={() => editor.tapPreset(index)}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selected }}
            aria-selected={index === selected}
            style={[styles.preset, index === selected && styles.presetSelected]}
            testID={`crop-preset-${preset.text}`}
          >
            <AiIcon code={preset.icon} size={preset.size} color={colors.white} />
            <Text style={styles.presetText}>{tr(preset.text)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.actions, { marginBottom: 5 + insets.bottom }]}>
        <Pressable onPress={() => close()} accessibilityRole="button" hitSlop={8} testID="crop-cancel">
          <Text style={styles.action}>{tr('取消')}</Text>
        </Pressable>
        <Pressable onPress={_confirm} accessibilityRole="button" hitSlop={8} testID="crop-confirm">
          <Text style={styles.action}>{tr('确定')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The turned picture and the frame over it; touches pass through to the area. */
function Picture({ uri, view }: { uri: string; view: CropView }) {
  const { image, scale, center, frame, area, turns } = view;
  // The size before turning. The rotation is about the box's centre, so `center` holds for every
  // turn: a 400 × 300 image at scale 0.5 centred on (100, 150) is laid out as 200 × 150 from (0,
  // 75), and one quarter turn makes it cover x 25–175 and y 50–250.
  const width = image.width * scale;
  const height = image.height * scale;
  // The far edges split the surroundings into four strips that do not overlap, so no part is
  // dimmed twice. In a 300 × 400 area with a 200 × 150 frame at (50, 100), both edges are 250: the
  // strips above and below are 300 wide, 100 and 150 high, and the side ones are 50 × 150.
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  // Later siblings are painted on top, so the picture must come first, then the dimming, then the
  // frame.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-picture">
      <Image
        source={{ uri }}
        resizeMode="stretch"
        style={{
          position: 'absolute',
          left: center.x - width / 2,
          top: center.y - height / 2,
          width,
          height,
          transform: [{ rotate: `${turns * 90}deg` }],
        }}
      />
      <View style={[styles.dim, { left: 0, top: 0, width: area.width, height: frame.y }]} />
      <View style={[styles.dim, { left: 0, top: bottom, width: area.width, height: area.height - bottom }]} />
      <View style={[styles.dim, { left: 0, top: frame.y, width: frame.x, height: frame.height }]} />
      <View style={[styles.dim, { left: right, top: frame.y, width: area.width - right, height: frame.height }]} />
      <View
        style={[styles.frame, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
        testID="crop-frame"
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the area cuts off a picture zoomed beyond it. React Native draws borders
 * inside the box, so the frame's 2-pixel line covers the outermost part of the crop, not its
 * surroundings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tints.pictures.editorPage },
  area: { flex: 1, overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  failed: { color: colors.textTertiary, fontSize: fontSize.body },
  dim: { position: 'absolute', backgroundColor: tints.pictures.editorDim },
  frame: { position: 'absolute', borderWidth: 2, borderColor: colors.white },
  presets: { flexDirection: 'row', marginTop: 10, paddingHorizontal: space.sm },
  preset: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 6 },
  presetSelected: { backgroundColor: tints.pictures.presetSelected },
  presetText: { marginTop: space.hairline, fontSize: fontSize.caption, color: colors.white },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
    paddingHorizontal: space.xl,
  },
  action: { fontSize: fontSize.subtitle, color: colors.white },
});
