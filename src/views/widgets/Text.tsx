import type { Ref } from 'react';
import {
  Text as PlatformText,
  StyleSheet,
  type TextProps as PlatformTextProps,
} from 'react-native';

import { tones, typeScale, type TypeRole } from '../theme';

interface TextProps extends PlatformTextProps {
  /** Its place in the type scale; the platform's size when left out. */
  readonly variant?: TypeRole;
  readonly ref?: Ref<PlatformText>;
}

/** The platform's text in the app's type scale and ink. */
export function Text({ variant, style, ...rest }: TextProps) {
  return <PlatformText {...rest} style={[styles.ink, variant && typeScale[variant], style]} />;
}

const styles = StyleSheet.create({
  ink: { color: tones.onSurface },
});
