import * as Comlink from 'comlink';
import { createMaskWorkerApi } from './maskWorkerApi';

// The mask worker: the full-size steps of the eraser's and spot hair growth's Apply.
Comlink.expose(createMaskWorkerApi());
