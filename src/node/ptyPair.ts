// Node only: two connected pseudo-terminals from socat, for tests and benchmarks of the serial
// path over a real terminal device.
import { spawn, type ChildProcess } from 'node:child_process';

export interface PtyPair {
  /** The two terminal paths; bytes written to one are read from the other. */
  paths: [string, string];
  process: ChildProcess;
  /** Ends socat, which makes both terminals vanish. */
  close(): Promise<void>;
}

export function openPtyPair(timeoutMs = 5000): Promise<PtyPair> {
  return new Promise((resolve, reject) => {
    const child = spawn('socat', ['-d', '-d', 'pty,raw,echo=0', 'pty,raw,echo=0'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let log = '';
    const timer = setTimeout(() => fail(new Error(`socat gave no terminals: ${log}`)), timeoutMs);
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(err);
    };
    child.on('error', fail);
    child.stderr!.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const found = [...log.matchAll(/PTY is (\S+)/g)].map((m) => m[1]);
      if (found.length < 2) return;
      clearTimeout(timer);
      child.stderr!.removeAllListeners('data');
      child.stderr!.resume();
      resolve({
        paths: [found[0], found[1]],
        process: child,
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill();
          }),
      });
    });
  });
}
