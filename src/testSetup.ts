// Shared set-up for every unit test file: asynchronous engines load here once.
import { initGeometry } from './geometry';

await initGeometry();
