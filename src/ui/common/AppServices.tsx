/*
 * Hands the app's services down the React tree; both hooks read the nearest provider.
 */
import { createContext, useContext } from 'react';
import type { AppContext } from '../../core/AppContext';
import type { AppServices } from '../../app/appServices';

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  // Null, the default without a provider, fails here, so callers need no null check.
  if (!services) throw new Error('AppServicesContext is not provided');
  return services;
}

export function useAppContext(): AppContext {
  return useAppServices().context;
}
