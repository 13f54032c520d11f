/* One example case in the home feed: its picture, cropped to the tile's width. */
import { Pressable } from 'react-native';

import { AiImage, ImageType } from '@/components/AiImage';

export type CaseCardProps = {
  imageUrl: string;
  /** The case details sheet; without it a tap does nothing. */
  onTap?: () => void;
  width: number;
};

export function CaseCard({ imageUrl, onTap, width }: CaseCardProps) {
  return (
    <Pressable onPress={onTap} disabled={!onTap} testID="case-card">
      <AiImage url={imageUrl} width={width} radius={8} fit="cover" type={ImageType.work} testID="case-image" />
    </Pressable>
  );
}
