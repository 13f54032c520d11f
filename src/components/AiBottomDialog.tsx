/* The white body of the app's bottom sheets. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { showBottomSheet, type OverlayOptions } from '@/common/navigation';
import { colors, radii } from '@/common/theme';

export type AiBottomDialogProps = {
  height: number;
  radius?: number;
  children?: ReactNode;
};

export function AiBottomDialog({ height, radius = radii.medium, children }: AiBottomDialogProps) {
  return (
    <View
      testID="ai-bottom-dialog"
      style={[styles.body, { height, borderTopLeftRadius: radius, borderTopRightRadius: radius }]}
    >
      {children}
    </View>
  );
}

/** Shows `render`'s content in an AiBottomDialog as a bottom sheet; resolves with what it closes with. */
export function showAiBottomDialog<R = unknown>(
  sheet: { height: number; radius?: number },
  render: (close: (result?: R) => void) => ReactNode,
  options?: OverlayOptions,
): Promise<R | undefined> {
  return showBottomSheet<R>(
    (close) => (
      <AiBottomDialog height={sheet.height} radius={sheet.radius}>
        {render(close)}
      </AiBottomDialog>
    ),
    options,
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', backgroundColor: colors.background, overflow: 'hidden' },
});
