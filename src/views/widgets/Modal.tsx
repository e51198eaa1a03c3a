import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { modalPanelProps, useModalFocus } from './modalFocus';

/**
 * The shade behind a dialog or the side menu; a tap on it may close what lies over it.
 * Readers close those with the back key, so the shade is hidden from them.
 */
export function Scrim({ color, onPress }: { color: string; onPress?: () => void }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

interface ModalPanelProps {
  readonly style: StyleProp<ViewStyle>;
  /** Its name for readers: a text of its own, or the id of the text that names it. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly children: ReactNode;
}

/** A dialog card or the side menu: it takes the focus while open, and gives it back. */
export function ModalPanel({ style, label, labelledBy, children }: ModalPanelProps) {
  const panel = useRef<View>(null);
  useModalFocus(panel);
  return (
    <View
      ref={panel}
      {...modalPanelProps}
      style={[style, styles.noRing]}
      role="dialog"
      aria-modal
      aria-label={label}
      aria-labelledby={labelledBy}
      accessibilityViewIsModal
    >
      {children}
    </View>
  );
}

// the browser's focus ring round a whole panel says nothing; its controls show their own
const styles = StyleSheet.create({ noRing: { outlineWidth: 0 } });
