// Shared set-up for every unit test file: asynchronous engines load here once.
import fc from 'fast-check';
import { initGeometry } from './geometry';

await initGeometry();

// CI replays one fixed set of generated cases so that a landing never hangs on a lucky draw;
// local runs keep drawing new ones, which is where new counterexamples come from.
if (process.env.CI) fc.configureGlobal({ seed: 20261230 });
