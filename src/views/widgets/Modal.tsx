import { useRef, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { modalPanelProps, noteOpener, panelReadingProps, useModalFocus } from './modalFocus';
import type { Control, PanelReading } from './platformSplits';

/**
 * A press handler that first notes its control as the opener of whatever the press brings
 * up, so that a dialog or menu can give the focus back to it; with the ref for the control.
 */
export function useNotedPress<T extends Control, E>(
  onPress: ((event: E) => void) | null | undefined,
): [RefObject<T | null>, ((event: E) => void) | undefined] {
  const control = useRef<T>(null);
  if (!onPress) return [control, undefined];
  return [
    control,
    (event) => {
      noteOpener(control.current);
      onPress(event);
    },
  ];
}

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

interface ModalPanelProps extends PanelReading {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A dialog card or the side menu: it takes the focus while open, and gives it back. */
export function ModalPanel({ style, children, ...reading }: ModalPanelProps) {
  const panel = useRef<View>(null);
  useModalFocus(panel);
  return (
    <View
      ref={panel}
      {...modalPanelProps}
      style={[style, styles.noRing]}
      role="dialog"
      aria-modal
      {...panelReadingProps(reading)}
      accessibilityViewIsModal
    >
      {children}
    </View>
  );
}

// the browser's focus ring round a whole panel says nothing; its controls show their own
const styles = StyleSheet.create({ noRing: { outlineWidth: 0 } });
