/*
 * Starts the program as soon as the page loads this module.
 */
import { startProgram } from '../src/editor/startProgram.tsx';

startProgram();
