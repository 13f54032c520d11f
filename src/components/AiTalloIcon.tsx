/* The round gold coin that stands for Tallo wherever an amount is shown. */
import { colors, tints } from '@/common/theme';
import { AiCircularIcon } from '@/components/AiCircularIcon';
import { Alignment } from '@/components/GradientFill';
import { GradientsIcon } from '@/components/GradientsIcon';

const TALLO_GLYPH = 59249;
const COIN = [tints.tallo.coinStart, tints.tallo.coinEnd] as const;
const GLYPH = [colors.white, tints.tallo.glyphEnd] as const;

export type AiTalloIconProps = {
  /** Diameter of the coin. */
  size: number;
};

export function AiTalloIcon({ size }: AiTalloIconProps) {
  return (
    <AiCircularIcon size={size} colors={COIN}>
      <GradientsIcon
        code={TALLO_GLYPH}
        size={size - 2}
        colors={GLYPH}
        begin={Alignment.topCenter}
        end={Alignment.centerRight}
        testID="tallo-icon"
      />
    </AiCircularIcon>
  );
}
