import type { Settings } from '../config/settings';
import type { ViewModelRegistry } from './registry';

export interface ViewModelDeps {
  readonly settings: Settings;
}

/** Registers the app's view models in their fixed order; no factory runs here. */
export function registerViewModels(_registry: ViewModelRegistry, _deps: ViewModelDeps): void {
  // the server-access view models are registered here as they arrive
}
