import * as Comlink from 'comlink';
import { createImageProcessingWorkerApi } from './imageProcessingWorkerApi';

// The scan-frame preparation worker: one per result screen, ended with its call.
Comlink.expose(createImageProcessingWorkerApi());
