import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from '../application/AppServices';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider(props: { value: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={props.value}>{props.children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const value = useContext(ServicesContext);
  if (!value) throw new Error('useServices() called outside ServicesProvider.');
  return value;
}
