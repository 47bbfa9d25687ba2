// The bundled command line's entry: bin/chipwright.js loads the bundle built from this file.
import { main } from './main';
import { guardProcess } from './processGuards';

guardProcess();
process.exitCode = await main(process.argv.slice(2));
