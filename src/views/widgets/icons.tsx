import {
  mdiArrowLeft,
  mdiArrowRight,
  mdiBell,
  mdiCakeVariant,
  mdiHome,
  mdiLogout,
  mdiMagnify,
  mdiMenu,
} from '@mdi/js';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VectorIconComponent } from '../../platform/vectorIcon';

/** Every icon the app draws, by the name the components ask for. */
export const ICON_PATHS: Readonly<Record<string, string>> = {
  'arrow-left': mdiArrowLeft,
  'arrow-right': mdiArrowRight,
  bell: mdiBell,
  'cake-variant': mdiCakeVariant,
  home: mdiHome,
  logout: mdiLogout,
  magnify: mdiMagnify,
  menu: mdiMenu,
};

interface IconRequest {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction?: 'rtl' | 'ltr';
  readonly testID?: string;
}

/**
 * What the UI kit calls to draw a named icon: the path through the platform's vector
 * component, hidden from readers. A name not in the table draws nothing.
 */
export function iconRenderer(VectorIcon: VectorIconComponent) {
  return function renderIcon({ name, color, size, direction, testID }: IconRequest): ReactNode {
    const path = ICON_PATHS[name];
    if (!path) return null;
    return (
      <View
        testID={testID}
        style={[{ width: size, height: size }, direction === 'rtl' && styles.mirrored]}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <VectorIcon path={path} size={size} color={color ?? '#000000'} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
