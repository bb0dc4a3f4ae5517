/*
 * Carries the ScreenServices object from ServicesProvider to the components below it. With null as
 * the default, useServices throws when no provider lies above the caller.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenServices } from '../application/ControllerFactories';

const ServicesContext = createContext<ScreenServices | null>(null);

export function ServicesProvider(props: { value: ScreenServices; children: ReactNode }) {
  return <ServicesContext.Provider value={props.value}>{props.children}</ServicesContext.Provider>;
}

export function useServices(): ScreenServices {
  const value = useContext(ServicesContext);
  if (!value) throw new Error('useServices() called outside ServicesProvider.');
  return value;
}
