import * as Comlink from 'comlink';
import { createImageWorkerApi } from './imageWorkerApi';

// The image worker: whole-photo decoding, cropping, resizing and encoding.
Comlink.expose(createImageWorkerApi());
