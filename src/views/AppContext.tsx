/*
 * Shares the app's services through a React context; the hook throws when it finds none, so
 * components calling it need no null check.
 */
import { createContext, useContext } from 'react';

import type { AppServices } from './AppServices';

export type { AppServices };

const AppServicesContext = createContext<AppServices | null>(null);

export const AppServicesProvider = AppServicesContext.Provider;

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside MyApp');
  return services;
}
