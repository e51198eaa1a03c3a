import { memo, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppDeps } from './AppDeps';
import type { ScreenName } from './views/navigation/routes';
import { screenFrameProps, useScreenFocus } from './views/widgets/modalFocus';
import {
  ScreenHeadingProvider,
  ScreenOnTopProvider,
  type ScreenHeading,
} from './views/widgets/ScreenFocus';
import type { ScreenEntry } from './views/navigation/AppNavigator';
import { screens, type MountProps } from './screens';

interface StackViewProps {
  readonly deps: AppDeps;
  /** The stack as drawn: a new list only when the stack changed, so a dialog redraws nothing here. */
  readonly entries: readonly ScreenEntry[];
  /** A cover (the lock) lies over the stack: the top screen stays laid out, out of reach. */
  readonly covered?: boolean;
}

/**
 * Draws the navigator's stack: every entry stays mounted, so a screen beneath keeps its
 * state, and only the top one is laid out and reachable. The navigator owns the order
 * and the back key; this only draws it.
 */
export const StackView = memo(function StackView({
  entries,
  deps,
  covered = false,
}: StackViewProps) {
  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => (
        <StackEntry
          key={entry.key}
          entry={entry}
          deps={deps}
          isTop={index === entries.length - 1}
          covered={covered}
        />
      ))}
    </View>
  );
});

/** The screen over the whole stack, drawn as a top screen is. */
export function CoverView({ entry, deps }: { entry: ScreenEntry; deps: AppDeps }) {
  return (
    <View style={styles.stack}>
      <StackEntry key={entry.key} entry={entry} deps={deps} isTop covered={false} />
    </View>
  );
}

function StackEntry({
  entry,
  deps,
  isTop,
  covered,
}: {
  entry: ScreenEntry;
  deps: AppDeps;
  isTop: boolean;
  covered: boolean;
}) {
  const frame = useRef<View>(null);
  const heading: ScreenHeading = useRef(null);
  useScreenFocus(frame, isTop, heading);
  // the table is keyed by the route's own screen, so the pair always matches
  const Screen = screens[entry.route.screen] as ComponentType<MountProps<ScreenName>>;
  return (
    <View
      ref={frame}
      {...screenFrameProps}
      style={isTop ? styles.screen : styles.beneath}
      aria-hidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      testID={isTop && !covered ? 'top-screen' : undefined}
      // the same role above and beneath: the browser build draws a main landmark as its
      // own element, and a change of element would rebuild the whole screen beneath
      role="main"
    >
      <ScreenHeadingProvider value={heading}>
        <ScreenOnTopProvider value={isTop && !covered}>
          <Screen host={entry} deps={deps} route={entry.route} />
        </ScreenOnTopProvider>
      </ScreenHeadingProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineWidth: 0 },
  // still mounted, keeping its state, but neither drawn nor laid out
  beneath: { display: 'none' },
});
