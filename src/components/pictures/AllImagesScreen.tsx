/*
 * The album picker: the camera cell and the chosen album's pictures in a grid
 * of four columns, an album switcher in the title, a zoom into the viewer, and
 * the slot of the example strip. Pushed as a plain page by the tool that wants
 * a picture, with its callback and its own route name (`from`), through
 * `openAllImagesScreen` (albumPicker.ts).
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRoute } from '@react-navigation/native';
import { useStore } from 'zustand';

import { log, logError } from '@/common/log';
import { appBox, colors, fontSize, space, tints } from '@/common/theme';
import { usePageClose } from '@/common/usePageClose';
import { getScreenHeight } from '@/common/utils/screen';
import { APP_BAR_HEIGHT } from '@/components/AiAppBar';
import { AiBackIcon } from '@/components/AiBackIcon';
import { AiIcon } from '@/components/AiIcon';
import { albumName, AllImagesState } from '@/components/pictures/allImagesState';
import { ExampleStripSlot } from '@/components/pictures/exampleStrip';
import { openImageViewer } from '@/components/pictures/ImageViewerScreen';
import { PermissionPanel } from '@/components/pictures/PermissionPanel';
import type { HandleData, PickTarget } from '@/components/pictures/pickDispatch';
import { tr, useLocale } from '@/language';
import { photoLibrary } from '@/platform/photoLibrary';
import type { LibraryAsset } from '@/platform/photoLibrary.types';

/**
 * Props the pushed page receives. Both fields are required by the type, yet the component still
 * covers a missing one: `from` defaults to an empty string and `handleData` to a callback that
 * only logs.
 */
export type AllImagesScreenProps = {
  /** The caller's route name, or "": decides where the picked file goes. */
  from: string;
  handleData: HandleData;
};

/**
 * COLUMNS and GAP are tied together: the cells' left offset grows by one pixel per column, which
 * is GAP / COLUMNS. Changing either number alone makes the gaps uneven unless the offset in
 * `renderCell` changes with it.
 */
const COLUMNS = 4;
const GAP = 4;
const CAMERA_ICON = 59294;
const PICTURE_ICON = 59228;
const ZOOM_ICON = 59355;
const ARROW_ICON = 59244;
const ZOOM_SIZE = 24;
const TITLE_MAX_WIDTH = 150;
const PANEL_HEADING = '相册（储存）权限';
const PANEL_TEXT =
  '"MorvelAI"想访问您的相册，以便展示您的相册内容，这不会将您的任何图片视频上传至云端，也不会读取您未选择的内容。如您不允许，将无法选择图片或视频进行编辑。';

/**
 * A grid entry. `index` is the picture's place in `assets`, not in the grid: the camera takes grid
 * position 0, so the picture at grid position 3 carries index 2.
 */
type Cell = { kind: 'camera' } | { kind: 'asset'; asset: LibraryAsset; index: number };

/**
 * Stands in when the page is pushed without a callback, so that a pick ends in a log entry instead
 * of a call on undefined.
 */
const missingCallback: HandleData = () => log.error('The album picker was opened without handleData');

export function AllImagesScreen({ from = '', handleData }: AllImagesScreenProps) {
  useLocale();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const route = useRoute();
  const close = usePageClose();
  // The lazy initialiser builds one state object per mounted page. It keeps its identity across
  // renders, so the loading effect below does not run again on a re-render.
  const [picker] = useState(() => new AllImagesState());
  const albums = useStore(picker.store, (s) => s.albums);
  const assets = useStore(picker.store, (s) => s.assets);
  const albumListOpen = useStore(picker.store, (s) => s.albumListOpen);
  const askingPermission = useStore(picker.store, (s) => s.askingPermission);
  // The selector ignores its argument and asks the picker itself. It is evaluated again when the
  // store changes, so a title that depended on anything outside the store could go stale.
  const title = useStore(picker.store, () => picker.title());

  // Rebuilt on every render and handed over by an effect without a dependency list, so the picker
  // works with the latest callback and `close`. This effect must stay above the loading one:
  // effects run in order of declaration, and on mount the target has to be attached before the
  // library load starts.
  const target: PickTarget = { from, handleData: handleData ?? missingCallback, pickerKey: route.key };
  useEffect(() => {
    picker.attach(target, close);
  });

  // Loads once per picker and disposes of it when the page unmounts.
  useEffect(() => {
    picker._loadLibrary().catch(logError);
    return () => picker.dispose();
  }, [picker]);

  // The cap matches the app's box on wide windows; taking the window's width there would make the
  // cells too large.
  const width = Math.min(window.width, appBox.maxWidth);
  // Three gaps are shared out over four cells: a width of 390 gives (390 - 12) / 4 = 94.5.
  const cellSize = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  const cells: Cell[] = [
    { kind: 'camera' },
    ...assets.map((asset, index) => ({ kind: 'asset' as const, asset, index })),
  ];
  // Includes the top inset. The album list starts at this same height, so the bar and its title
  // stay reachable while the list is open.
  const barHeight = insets.top + APP_BAR_HEIGHT;

  // `index` counts within `assets`, the same array the viewer gets, so the camera cell must not be
  // counted. The viewer also receives this page's route key and the callback with its fallback
  // applied.
  const _zoom = (index: number) => {
    openImageViewer({ from, handleData: target.handleData, assets, index, pickerKey: route.key }).catch(logError);
  };

  // The outer `index` is the grid position and serves only to find the column; `item.index`
  // identifies the picture.
  const renderCell = ({ item, index }: { item: Cell; index: number }) => {
    // Each column's slot is GAP less one pixel wider than the cell; the offset lays the gaps out evenly.
    const column = index % COLUMNS;
    // At a width of 390 a slot is 97.5 wide, so column 1 starts at 97.5 + 1 = 98.5, four pixels
    // after column 0 ends at 94.5. Column 3 starts at 295.5 and ends exactly at 390.
    const box = { width: cellSize, height: cellSize, marginLeft: column, marginBottom: GAP };
    if (item.kind === 'camera') {
      return (
        <Pressable
          onPress={() => picker._takePhoto().catch(logError)}
          style={[styles.camera, box]}
          accessibilityRole="button"
          accessibilityLabel="camera"
          testID="picker-camera"
        >
          <AiIcon code={CAMERA_ICON} size={32} color={colors.textMuted} />
        </Pressable>
      );
    }
    // Library pictures are picked with tag '1' and their asset, pictures of the example strip with
    // tag '0' and a URL.
    return (
      <AssetCell
        asset={item.asset}
        style={box}
        onPick={() => picker.pick({ tag: '1', asset: item.asset }).catch(logError)}
        onZoom={() => _zoom(item.index)}
        testID={`picker-asset-${item.index}`}
      />
    );
  };

  // Later siblings paint over earlier ones: the album list covers the grid and the example strip,
  // and the permission panel comes last to lie over everything, the bar included.
  return (
    <View style={styles.page} testID="all-images">
      <View style={[styles.bar, { paddingTop: insets.top, height: barHeight }]}>
        <View style={styles.barSide}>
          <AiBackIcon onTap={() => close()} />
        </View>
        <Pressable
          onPress={() => picker.toggleAlbumList()}
          style={styles.titleBox}
          accessibilityRole="button"
          testID="picker-title"
        >
          <Text style={styles.title} numberOfLines={1} testID="picker-title-text">
            {tr(title)}
          </Text>
          <AiIcon
            code={ARROW_ICON}
            size={20}
            color={colors.text}
            style={albumListOpen ? styles.arrowOpen : undefined}
          />
        </Pressable>
        <View style={styles.barSide} />
      </View>
      <View style={styles.body}>
        <FlashList
          data={cells}
          numColumns={COLUMNS}
          keyExtractor={(cell) => (cell.kind === 'camera' ? 'camera' : cell.asset.id)}
          renderItem={renderCell}
          testID="picker-grid"
        />
        <ExampleStripSlot
          style={styles.examples}
          from={from}
          onSelect={(url) => picker.pick({ tag: '0', url }).catch(logError)}
        />
      </View>
      {albumListOpen ? (
        <View style={[styles.albumList, { top: barHeight, height: getScreenHeight() - barHeight }]} testID="album-list">
          <ScrollView>
            {albums.map((album) => (
              <Pressable
                key={album.id}
                onPress={() => picker.chooseAlbum(album)}
                style={styles.albumRow}
                accessibilityRole="button"
                testID={`album-row-${album.id}`}
              >
                <Text style={styles.albumName} numberOfLines={1}>
                  {tr(albumName(album))}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {askingPermission ? <PermissionPanel heading={PANEL_HEADING} text={PANEL_TEXT} /> : null}
    </View>
  );
}

type AssetCellProps = {
  asset: LibraryAsset;
  style: { width: number; height: number; marginLeft: number; marginBottom: number };
  onPick: () => void;
  onZoom: () => void;
  testID: string;
};

/** One picture: its 100 by 100 thumbnail over a placeholder, and the zoom button once it shows. */
function AssetCell({ asset, style, onPick, onZoom, testID }: AssetCellProps) {
  // The id is kept beside the address because the list reuses this component for other assets, and
  // the state outlives such a change.
  const [thumbnail, setThumbnail] = useState<{ id: string; uri: string | null } | null>(null);

  // Runs again when the cell is given another asset. The cleanup of the previous run clears its
  // `live` flag, so a slow thumbnail of the old picture cannot overwrite the new one.
  useEffect(() => {
    let live = true;
    photoLibrary
      .thumbnail(asset)
      .then((uri) => {
        if (live) setThumbnail({ id: asset.id, uri });
      })
      .catch(logError);
    return () => {
      live = false;
    };
  }, [asset]);

  // A recycled cell shows nothing of the picture it showed before.
  const uri = thumbnail?.id === asset.id ? thumbnail.uri : null;
  // Without an address, whether still loading, failed or null, the placeholder icon shows and
  // there is no zoom, but a tap still picks the picture. The nested zoom button takes its own
  // touches, so zooming does not also pick.
  return (
    <Pressable onPress={onPick} style={[styles.cell, style]} accessibilityRole="button" testID={testID}>
      {uri ? (
        <>
          <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} testID={`${testID}-thumbnail`} />
          <Pressable
            onPress={onZoom}
            style={styles.zoom}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="zoom"
            testID={`${testID}-zoom`}
          >
            <AiIcon code={ZOOM_ICON} size={14} color={colors.white} />
          </Pressable>
        </>
      ) : (
        <AiIcon code={PICTURE_ICON} size={28} color={colors.placeholderIcon} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  barSide: { width: 56, alignItems: 'center' },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { maxWidth: TITLE_MAX_WIDTH, fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  body: { flex: 1 },
  camera: { backgroundColor: tints.pictures.cameraCell, alignItems: 'center', justifyContent: 'center' },
  cell: {
    backgroundColor: tints.pictures.cellPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  zoom: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    width: ZOOM_SIZE,
    height: ZOOM_SIZE,
    borderRadius: ZOOM_SIZE / 2,
    backgroundColor: tints.pictures.zoomButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  examples: { position: 'absolute', left: 0, bottom: 0 },
  albumList: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.white },
  albumRow: {
    height: 56,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  albumName: { flex: 1, fontSize: fontSize.subtitle, color: colors.text },
});
