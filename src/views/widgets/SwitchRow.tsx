/*
 * Draws a row that keeps no on/off state of its own: `value` comes from the parent, and a press or
 * a handled key passes the opposite to `onChange`. The row looks switched only once the parent
 * renders it again with the new `value`. The outer Touchable carries the role, state and name for
 * readers, while the track and thumb are hidden from them as a mere picture of that state.
 */
import { useId } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { themedStyles, usePalette } from '../theme';
import { Icon, type IconName } from './icons';
import { switchKeyProps } from './linkKeys';
import { Text } from './Text';
import { Touchable } from './Touchable';

interface SwitchRowProps {
  readonly icon: IconName;
  readonly label: string;
  /** What turning it on or off does, under the label. */
  readonly description: string;
  readonly value: boolean;
  /**
   * Gets the state asked for, not the current one: with `value` true, a press calls
   * `onChange(false)`.
   */
  readonly onChange: (value: boolean) => void;
}

/**
 * A menu row that is one switch: the whole row toggles it, and readers hear a switch with
 * its state, its name and its description.
 */
export function SwitchRow({ icon, label, description, value, onChange }: SwitchRowProps) {
  const styles = useStyles();
  const palette = usePalette();
  // Unique to each mounted row, so that rows sharing a screen each point at their own description
  // text, which takes this id as its `nativeID`.
  const descriptionId = useId();
  // React Native's types name no aria-describedby on a view; the browser build passes it on
  const described = { 'aria-describedby': descriptionId } as ViewProps;
  return (
    <Touchable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={label}
      accessibilityHint={description}
      {...described}
      {...switchKeyProps(() => onChange(!value))}
      style={styles.row}
    >
      <Icon name={icon} size={22} color={palette.accent} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text nativeID={descriptionId} style={styles.description}>
          {description}
        </Text>
      </View>
      <View
        style={[styles.track, value ? styles.trackOn : styles.trackOff]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Touchable>
  );
}

/**
 * Off, the thumb sits 2 + 4 + 2 = 8 from the track's left edge (border, padding, margin), matching
 * the (32 - 16) / 2 = 8 above and below it. On, it sits 2 + 4 = 6 from the right edge.
 */
const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingVertical: 12,
      paddingHorizontal: 18,
    },
    texts: { flex: 1, marginLeft: 18, marginRight: 12 },
    label: { fontSize: 15, color: palette.ink },
    description: { fontSize: 12, lineHeight: 16, marginTop: 2, color: palette.textMuted },
    track: {
      width: 52,
      height: 32,
      borderRadius: 16,
      borderWidth: 2,
      justifyContent: 'center',
      paddingHorizontal: 4,
    },
    trackOn: { backgroundColor: palette.accent, borderColor: palette.accent },
    trackOff: { backgroundColor: palette.surface, borderColor: palette.outline },
    thumb: { borderRadius: 12 },
    thumbOn: {
      width: 24,
      height: 24,
      alignSelf: 'flex-end',
      backgroundColor: palette.surface,
    },
    thumbOff: { width: 16, height: 16, marginLeft: 2, backgroundColor: palette.outline },
  }),
);
