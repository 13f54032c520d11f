/*
 * The strip "-试试这些-" that the album picker lays over its grid: example
 * pictures chosen by the tool that opened it. A tap picks the example as if
 * it were a photo of the library.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/common/config';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { AiImage } from '@/components/AiImage';
import type { ExampleStripProps } from '@/components/pictures/exampleStrip';
import { tr, useLocale } from '@/language';

const TRY = '/Morvel/app/try';

/** The example paths by the calling tool's route, in display order. */
const EXAMPLE_PATHS: Readonly<Record<string, readonly string[]>> = {
  '/aiFitting': [1, 3, 2, 4, 5, 6, 7, 8].map((n) => `${TRY}/fitting_try/${n}.jpg`),
  '/commodityMap': [3, 2, 5, 4, 6, 1].map((n) => `${TRY}/commodity_try/${n}.jpg`),
  '/aiModel': [11, 12, 13, 14, 15, 16].map((n) => `${TRY}/model_try/${n}.jpg`),
};

/** The example URLs for a picker opened from `from`; none for any other route. */
export function examplesFor(from: string, host: string = config.objectStorageHost): string[] {
  return (EXAMPLE_PATHS[from] ?? []).map((path) => `${host}${path}`);
}

const BAND_HEIGHT = 150;
const PICTURE_HEIGHT = 70;
const GAP = 12;

export function Attempt({ from, onSelect }: ExampleStripProps) {
  useLocale();
  // Chosen once, when the strip is set up.
  const [examples] = useState(() => examplesFor(from));
  if (examples.length === 0) return null;

  return (
    <View style={[styles.band, { width: getScreenWidth() }]} testID="attempt">
      <Text style={styles.title}>{tr('-试试这些-')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {examples.map((url, index) => (
          <Pressable
            key={url}
            onPress={() => onSelect(url)}
            style={styles.tile}
            accessibilityRole="button"
            testID={`attempt-${index}`}
          >
            <AiImage url={url} width={PICTURE_HEIGHT} height={PICTURE_HEIGHT} radius={radii.medium} fit="cover" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: BAND_HEIGHT,
    backgroundColor: tints.pictures.exampleBand,
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: fontSize.headline, textAlign: 'center', marginBottom: space.lg },
  row: { paddingLeft: GAP, paddingRight: GAP, alignItems: 'flex-start' },
  tile: { marginRight: GAP, backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
});
