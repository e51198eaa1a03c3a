import { createContext, createElement, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VectorIconComponent } from '../../platform/vectorIcon';
import { usePalette } from '../theme';
import { Touchable } from './Touchable';

/**
 * Every icon the app draws, by its name here and in the icon set. Only these reach the
 * bundles, and only as types here: `npm run icons` writes the preview's paths and Android's
 * pictures of them after a change.
 */
interface IconSet {
  'arrow-left': 'mdiArrowLeft';
  'arrow-right': 'mdiArrowRight';
  bell: 'mdiBell';
  'cake-variant': 'mdiCakeVariant';
  eye: 'mdiEye';
  'eye-off': 'mdiEyeOff';
  fingerprint: 'mdiFingerprint';
  home: 'mdiHome';
  logout: 'mdiLogout';
  magnify: 'mdiMagnify';
  menu: 'mdiMenu';
}

export type IconName = keyof IconSet;

const VectorIconContext = createContext<VectorIconComponent | null>(null);

/** The root hands the platform's vector component down to every icon. */
export const VectorIconProvider = VectorIconContext.Provider;

interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color: string;
}

/**
 * A named icon drawn from its path, hidden from readers: the control holding it carries
 * the name they announce.
 */
export function Icon({ name, size = 24, color }: IconProps) {
  const VectorIcon = useContext(VectorIconContext);
  if (!VectorIcon) throw new Error('Icon outside the app root');
  return (
    <View
      style={{ width: size, height: size }}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {/* one component for the app's whole life, chosen at start-up: not made during render */}
      {createElement(VectorIcon, { name, size, color })}
    </View>
  );
}

interface IconButtonProps {
  readonly icon: IconName;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly color: string;
}

/** A round 48 dp button showing one icon. */
export function IconButton({ icon, accessibilityLabel, onPress, color }: IconButtonProps) {
  const palette = usePalette();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      tint={palette.rippleOnBar}
      borderless
      style={styles.iconButton}
    >
      <Icon name={icon} color={color} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
