import { fileURLToPath } from 'node:url';

/**
 * Module aliases of the app, for every build and test config. Human's package does not export
 * its no-bundle build (the subpath keys of its exports lack "./"), so `#human-nobundle` names
 * the file; that build binds to the tracker worker's own tfjs copy instead of bundling one.
 * The tsconfig files map the same name for the type checker.
 */
export const kAliases: Record<string, string> = {
  '#human-nobundle': fileURLToPath(
    new URL('../node_modules/@vladmandic/human/dist/human.esm-nobundle.js', import.meta.url),
  ),
};
