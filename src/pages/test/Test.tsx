/*
 * "/test": a photo-library viewer reached only by its route name. Its texts
 * are shown as written.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Authority } from '@/common/authority';
import { logError } from '@/common/log';
import { showBottomSheet } from '@/common/navigation';
import { colors, fontSize, radii, space } from '@/common/theme';
import { getScreenHeight } from '@/common/utils/screen';
import { AiAppBar } from '@/components/AiAppBar';
import { showAiDialog } from '@/components/AiDialog';
import { AiIcon } from '@/components/AiIcon';
import { photoLibrary } from '@/platform/photoLibrary';
import type { LibraryAsset } from '@/platform/photoLibrary.types';
import { AlbumDialogState } from '@/pages/test/albumDialogState';

const ALBUM_ICON = 59264;
const COLUMNS = 4;
/**
 * Used for the rows and for the cells within a row, so the spacing is even. With 372 available,
 * four cells share 372 - 3 * 4 = 360 and are 90 wide each.
 */
const GAP = 4;

/**
 * Asks for its own thumbnail on mount, so only cells the list has rendered cause a request. The
 * spinner shows as long as uri is null, which includes a thumbnail that resolves to null.
 */
function Thumbnail({ asset }: { asset: LibraryAsset }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the asset changes, so that a late thumbnail cannot be set for a
    // cell that has moved on.
    let live = true;
    photoLibrary
      .thumbnail(asset)
      .then((thumb) => live && setUri(thumb))
      .catch(logError);
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <View style={styles.cell} testID="album-cell">
      {uri === null ? (
        <ActivityIndicator color={colors.primary} />
      ) : (
        <Image source={{ uri }} style={styles.thumb} resizeMode="cover" />
      )}
    </View>
  );
}

/**
 * Draws from one AlbumDialogState: init fills the store, a chip press calls _fetchPhotos with the
 * album's index, and the chips and grid follow through the selectors. While loading is true the
 * text replaces both of them.
 */
export function AlbumDialog() {
  // The function form builds the state once per mounted dialog; a plain new here would construct
  // another object on every render.
  const [state] = useState(() => new AlbumDialogState());
  // One selector per field, so that a change to some other part of the store does not render the
  // dialog again.
  const albums = useStore(state.store, (view) => view.albums);
  const chosen = useStore(state.store, (view) => view.chosen);
  const items = useStore(state.store, (view) => view.items);
  const loading = useStore(state.store, (view) => view.loading);

  // Pairs init with dispose, so the state lives exactly as long as the dialog that created it.
  useEffect(() => {
    state.init().catch(logError);
    return () => state.dispose();
  }, [state]);

  // Nine tenths of the screen height: 844 gives 759.6. The fixed height gives the list a bounded
  // area to scroll in.
  return (
    <View style={[styles.sheet, { height: getScreenHeight() * 0.9 }]} testID="album-dialog">
      {loading ? (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>加载中……</Text>
        </View>
      ) : (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
            {albums.map((album, index) => (
              <Pressable
                key={album.id}
                style={[styles.chip, index === chosen && styles.chipChosen]}
                onPress={() => void state._fetchPhotos(index).catch(logError)}
                accessibilityRole="button"
              >
                <Text style={[styles.chipText, index === chosen && styles.chipTextChosen]}>{album.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <FlatList
            data={items}
            numColumns={COLUMNS}
            keyExtractor={(asset) => asset.id}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
            renderItem={({ item }) => <Thumbnail asset={item} />}
          />
        </>
      )}
    </View>
  );
}

/**
 * Checks on every press, so a permission changed in between is noticed. Without it the sheet does
 * not open, and the dialog only offers to ask for it.
 */
export async function checkPermission(): Promise<void> {
  if (await Authority.checkStoragePermission()) {
    await showBottomSheet(() => <AlbumDialog />, { draggable: true });
    return;
  }
  await showAiDialog(
    {
      title: '权限未授予',
      content: '是否授权相册权限',
      // Confirming requests the permission and nothing more: the albums do not open by themselves,
      // and a second press of the button is needed after the grant.
      onConfirm: () => void Authority.requestStoragePermission().catch(logError),
    },
    { barrierDismissible: true },
  );
}

export function Test() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="test-page">
      <AiAppBar title="相册查看器" backgroundColor={colors.white} />
      <View style={styles.fill} />
      <Pressable
        style={styles.fab}
        onPress={() => void checkPermission().catch(logError)}
        accessibilityRole="button"
        accessibilityLabel="选择相册"
        testID="test-choose-album"
      >
        <AiIcon code={ALBUM_ICON} size={24} color={colors.white} />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The chips need flexGrow 0, since a ScrollView grows by default and would take height from the
 * grid below. The button is a circle because its radius of 28 is half of 56. A cell's aspectRatio
 * of 1 derives its height from the column width, so the grid keeps its shape before any image
 * arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  fab: {
    position: 'absolute',
    right: space.lg,
    bottom: space.xxl,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.medium,
    borderTopRightRadius: radii.medium,
    padding: space.md,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: fontSize.headline, color: colors.text },
  chips: { flexGrow: 0, marginBottom: space.xl },
  chip: {
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radii.medium,
    marginRight: space.sm,
    backgroundColor: colors.white,
  },
  chipChosen: { backgroundColor: colors.primary },
  chipText: { fontSize: fontSize.subtitle, color: colors.text },
  chipTextChosen: { color: colors.white },
  grid: { gap: GAP },
  row: { gap: GAP },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.placeholder,
  },
  thumb: { width: '100%', height: '100%' },
});
