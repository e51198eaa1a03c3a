/*
 * Types the props that pair a stack entry with its route's arguments.
 */
import type { RouteOf, ScreenName } from '../../platform/screenHost';
import type { ScreenEntry } from './AppNavigator';

export interface ScreenProps<S extends ScreenName> {
  readonly entry: ScreenEntry;
  readonly route: RouteOf<S>;
}
