import type { ControllerFactories } from '../../application/ControllerFactories';

/** A screen whose controllers' code loads with the screen, not with the home page. */
export type LazyScreen = Exclude<keyof ControllerFactories, 'selection' | 'tutorial'>;

let prepare: (screen: LazyScreen) => Promise<void> = () => Promise.resolve();

/** Start-up says how a screen's controllers are loaded; until then nothing needs loading. */
export function setScreenPreparation(how: (screen: LazyScreen) => Promise<void>): void {
  prepare = how;
}

/** Loads what `screen`'s controllers need; a lazy screen awaits this beside its own code. */
export function prepareScreen(screen: LazyScreen): Promise<void> {
  return prepare(screen);
}
