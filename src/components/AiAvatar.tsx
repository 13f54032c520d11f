/* A round avatar: the picture at `avatar`, or a person icon when there is none. */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';

const PERSON_ICON = 59268;

export type AiAvatarProps = {
  /** Picture address; empty for none. */
  avatar: string;
  /** Diameter. */
  size: number;
};

/**
 * Only an empty `avatar` selects the icon; with an address, the circle's fill shows until the
 * picture is drawn over it.
 */
export function AiAvatar({ avatar, size }: AiAvatarProps) {
  // Shared by the circle and the picture: a size of 40 gives radius 20. The border takes 1 from
  // each side of the circle, leaving 38 inside, so the centred 40-wide picture reaches under the
  // ring and `overflow: 'hidden'` trims it.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, round]} testID="ai-avatar">
      {avatar !== '' ? (
        <Image
          source={{ uri: avatar }}
          cachePolicy="disk"
          contentFit="cover"
          style={round}
          testID="ai-avatar-picture"
        />
      ) : (
        <AiIcon code={PERSON_ICON} size={size / 2} color={colors.avatarIcon} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.avatarFill,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
