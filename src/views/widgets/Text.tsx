import type { Ref } from 'react';
import {
  Text as PlatformText,
  StyleSheet,
  type TextProps as PlatformTextProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { themedStyles, typeScale, type TypeRole } from '../theme';
import { scaledText, useTextScale } from './textScale';
import { typeface } from './typeface';

interface TextProps extends PlatformTextProps {
  /** Its place in the type scale; the platform's size when left out. */
  readonly variant?: TypeRole;
  readonly ref?: Ref<PlatformText>;
}

/**
 * The style every text of ours is drawn with: the face, the ink, the role's size, the
 * user's text size.
 */
export function useTextStyle(
  style: StyleProp<TextStyle>,
  variant?: TypeRole,
): StyleProp<TextStyle> {
  const styles = useStyles();
  const factor = useTextScale();
  return scaledText([face.face, styles.ink, variant && roles[variant], style], factor);
}

/** The platform's text in the app's type scale and ink, at the user's text size. */
export function Text({ variant, style, ...rest }: TextProps) {
  return <PlatformText {...rest} style={useTextStyle(style, variant)} />;
}

// registered, so the browser build draws each role from one rule rather than inline on every text
const roles = StyleSheet.create(typeScale);
const face = StyleSheet.create({ face: typeface });

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    ink: { color: palette.text },
  }),
);
