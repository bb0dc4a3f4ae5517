// The pool's thread entry. The services run from TypeScript sources (tsx, vitest), and a worker
// thread does not always inherit a TypeScript loader, so it brings its own.
import { tsImport } from 'tsx/esm/api';

const api = await tsImport('./imageWork.worker.ts', import.meta.url);

export const { analyze, hair, face, read, settle, mesh, measure, warm } = api;
