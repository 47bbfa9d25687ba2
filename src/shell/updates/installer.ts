import { spawn } from 'node:child_process';

// Runs in a detached Node process: starts the installer with its own window, waits for it, then
// starts the program again. Paths arrive as arguments, never inside the script.
const RUN_THEN_RELAUNCH = `
const { spawn } = require('node:child_process');
const { chmodSync } = require('node:fs');
const [installer, ...relaunch] = process.argv.slice(1);
let command = installer, args = [];
if (process.platform === 'darwin') { command = 'open'; args = ['-W', installer]; }
else if (process.platform !== 'win32') { try { chmodSync(installer, 0o755); } catch {} }
const child = spawn(command, args, { stdio: 'ignore' });
const again = () => { if (relaunch.length) spawn(relaunch[0], relaunch.slice(1), { detached: true, stdio: 'ignore' }).unref(); };
child.on('exit', again);
child.on('error', again);
`;

/** Starts the installer after the shell has gone, and the program again once the installer is done. */
export function runInstallerDetached(installer: string, relaunch: string[]): void {
  spawn(process.execPath, ['-e', RUN_THEN_RELAUNCH, installer, ...relaunch], {
    detached: true,
    stdio: 'ignore',
  }).unref();
}
