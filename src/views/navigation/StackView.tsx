import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppDeps } from '../../AppDeps';
import type { ScreenName } from '../../platform/screenHost';
import type { AppNavigator, ScreenEntry } from './AppNavigator';
import { screens, type MountProps } from './screens';

type StackParams = { [S in ScreenName]: { entryKey: string } };

const Stack = createNativeStackNavigator<StackParams>();

function stateOf(entries: readonly ScreenEntry[]): PartialState<NavigationState> {
  return {
    index: entries.length - 1,
    routes: entries.map((entry) => ({
      key: entry.key,
      name: entry.route.screen,
      params: { entryKey: entry.key },
    })),
  };
}

interface EntryScreenProps {
  readonly navigator: AppNavigator;
  readonly deps: AppDeps;
  readonly entryKey: string;
}

function EntryScreen({ navigator, deps, entryKey }: EntryScreenProps) {
  // an entry that left the stack keeps its last route while the pop animation runs
  const last = useRef<ScreenEntry | undefined>(undefined);
  last.current = navigator.entry(entryKey) ?? last.current;
  const entry = last.current;
  if (!entry) return null;
  // the table is keyed by the route's own screen, so the pair always matches
  const Component = screens[entry.route.screen] as React.ComponentType<MountProps<ScreenName>>;
  // screens beneath the top one stay mounted; readers and tests should not find them
  const isTop = navigator.entries.at(-1) === entry;
  return (
    <View
      style={styles.screen}
      aria-hidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      testID={isTop ? 'top-screen' : undefined}
    >
      <Component host={entry} deps={deps} route={entry.route} />
    </View>
  );
}

/**
 * Mirrors the navigator's stack onto a native stack. The navigator owns the order;
 * React Navigation only draws it, with its headers, gestures and own back handling off.
 */
interface StackViewProps {
  readonly navigator: AppNavigator;
  readonly deps: AppDeps;
  /** The stack as drawn: a new list only when the stack changed, so a dialog redraws nothing here. */
  readonly entries: readonly ScreenEntry[];
}

export const StackView = memo(function StackView({ navigator, deps, entries }: StackViewProps) {
  const ref = useRef(createNavigationContainerRef<StackParams>()).current;
  const first = useRef(stateOf(entries)).current;

  useEffect(() => {
    if (!ref.isReady() || entries.length === 0) return;
    ref.dispatch(CommonActions.reset(stateOf(entries)));
  }, [entries, ref]);

  return (
    <NavigationContainer ref={ref} initialState={first} documentTitle={{ formatter: () => '' }}>
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        {(Object.keys(screens) as ScreenName[]).map((name) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) => (
              <EntryScreen navigator={navigator} deps={deps} entryKey={route.params.entryKey} />
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
