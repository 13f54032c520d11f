/*
 * Icons as their code point and colour, so that a test can read them. Required from the
 * test's own factory: jest.mock('@/components/AiIcon', () => require('@/test/iconStandIn'));
 */
import { Text } from 'react-native';

export function AiIcon({ code, color }: { code: number; color?: string }) {
  return (
    <Text testID={`icon-${code}`} style={{ color }}>
      {code}
    </Text>
  );
}
