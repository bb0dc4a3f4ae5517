/*
 * Hands one AppViewModel down the React tree. The context defaults to null, so useAppViewModel can
 * recognise a missing provider and throw, and its callers need no null check.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppViewModel } from '../application/viewmodels/AppViewModel';

const AppViewModelContext = createContext<AppViewModel | null>(null);

export function AppViewModelProvider(props: { value: AppViewModel; children: ReactNode }) {
  return (
    <AppViewModelContext.Provider value={props.value}>
      {props.children}
    </AppViewModelContext.Provider>
  );
}

/** The app-wide state; every screen lies inside its provider. */
export function useAppViewModel(): AppViewModel {
  const value = useContext(AppViewModelContext);
  if (!value) throw new Error('useAppViewModel() called outside AppViewModelProvider.');
  return value;
}
