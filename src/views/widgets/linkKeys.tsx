import type { TextProps } from 'react-native';

/** Android reaches a link by touch and TalkBack, which press it themselves. */
export function linkKeyProps(_onPress: () => void): TextProps {
  return {};
}
