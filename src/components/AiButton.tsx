/*
 * The app's one button: a filled or gradient pill (`MainButton`) or an
 * outlined one (`GhostButton`). An accepted tap locks the button for a
 * second, and for as long as a promise returned by `onTap` is unsettled.
 * Texts are shown as passed: callers translate.
 */
import { isValidElement, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { colors as palette } from '@/common/theme';
import { createTapLock } from '@/common/utils/tapLock';
import { GradientFill } from '@/components/GradientFill';

export const BUTTON_LOCK_MS = 1000;
const RADIUS = 24;

export type AiButtonProps = {
  /**
   * A text is centred in `fontSize` and the text colour; an element is shown as it is;
   * anything else leaves the box empty.
   */
  child?: unknown;
  width?: DimensionValue;
  height?: number;
  /** One colour: solid fill; two or more: a left-to-right gradient; none: no fill. Not used by the ghost style. */
  colors?: readonly string[];
  fontSize?: number;
  /** Default: #333333 on the ghost style, white on the filled one. */
  textColor?: string;
  disabled?: boolean;
  isGhost?: boolean;
  /** A returned promise keeps the button locked until it settles. */
  onTap?: () => unknown;
  testID?: string;
};

export function AiButton({
  child,
  width = '100%',
  height = 48,
  colors = [],
  fontSize = 16,
  textColor,
  disabled = false,
  isGhost = false,
  onTap,
  testID,
}: AiButtonProps) {
  const [lock] = useState(() => createTapLock(BUTTON_LOCK_MS));
  // A button removed while locked (a dialog button that closes its dialog) leaves no timer behind.
  useEffect(() => () => lock.dispose(), [lock]);

  const _judgeTap = () => {
    if (onTap === undefined) return;
    lock.run(onTap);
  };

  const content = _getText(child, textColor ?? (isGhost ? palette.text : palette.white), fontSize);
  const shared = { width, height, disabled, onTap: _judgeTap, testID };
  return isGhost ? (
    <GhostButton {...shared}>{content}</GhostButton>
  ) : (
    <MainButton {...shared} colors={colors}>
      {content}
    </MainButton>
  );
}

function _getText(child: unknown, color: string, fontSize: number): ReactNode {
  if (typeof child === 'string') {
    return (
      <Text style={[styles.text, { color, fontSize }]} numberOfLines={1}>
        {child}
      </Text>
    );
  }
  if (isValidElement(child)) return child;
  return null;
}

type BoxProps = {
  width: DimensionValue;
  height: number;
  disabled: boolean;
  onTap: () => void;
  testID?: string;
};

type InnerButtonProps = BoxProps & { children: ReactNode };

export function MainButton({ colors, children, ...box }: InnerButtonProps & { colors: readonly string[] }) {
  return (
    <ButtonBox {...box}>
      <GradientFill colors={colors} style={styles.fill}>
        {children}
      </GradientFill>
    </ButtonBox>
  );
}

export function GhostButton({ children, ...box }: InnerButtonProps) {
  return (
    <ButtonBox {...box}>
      <View style={[styles.fill, styles.ghost]}>{children}</View>
    </ButtonBox>
  );
}

function ButtonBox({ width, height, disabled, onTap, testID, children }: InnerButtonProps) {
  // Pressable draws no ripple unless asked to: taps leave no ink.
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.box, { width, height, opacity: disabled ? 0.5 : 1 }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: RADIUS, overflow: 'hidden' },
  fill: { flex: 1, borderRadius: RADIUS, alignItems: 'center', justifyContent: 'center' },
  ghost: { borderWidth: 1, borderColor: palette.border },
  text: { textAlign: 'center' },
});
