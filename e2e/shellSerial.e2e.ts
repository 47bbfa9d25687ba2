/*
 * Drives the shell's serial bridge from a small test page, from listing and granting ports to real
 * traffic over a pseudo-terminal pair. The page script is bundled once and put into the fixture
 * pages at each launch; tests then call its serialTest object through evaluated strings. The port
 * list is read from a shared variable whenever the shell asks, so a test sets it before launching.
 */
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { NodeSerialPort } from '../src/node/nodeSerialPort';
import type { OfferedPort } from '../src/machine/transport/portChoice';
import { openPtyPair, type PtyPair } from '../src/node/ptyPair';
import { bundlePageScript } from './bundlePage';
import { launchTestShell, type TestShell } from './shellHarness';

// Headless is enough here: the serial path needs no window.
let script: string;
let pty: PtyPair | undefined;
let t: TestShell | undefined;
let offered: OfferedPort[] = [];

test.beforeAll(async () => {
  script = await bundlePageScript(join(import.meta.dirname, 'fixtures', 'serialPage.ts'));
});
// The first test closes the terminal pair itself to act out unplugging, so this hook closes it a
// second time and that call must be harmless.
test.afterEach(async () => {
  await t?.cleanup();
  await pty?.close();
  t = undefined;
  pty = undefined;
});

const launch = () => launchTestShell({ pages: { 'test.js': script }, listPorts: async () => offered });
/**
 * The type parameter is only a cast of whatever the page returns, and a shell must have been
 * launched first.
 */
const inPage = <R>(expr: string) => t!.shell.page.evaluate(expr) as Promise<R>;

test('the page connects to the single known chip over a real terminal and talks GRBL through the bridge', async () => {
  pty = await openPtyPair();
  const [ours, far] = pty.paths;
  // Only the first port has a known vendor id. That makes the choice unambiguous, so it is granted
  // without the user picking.
  offered = [
    { portId: ours, portName: 'ttyUSB0', vendorId: '1a86' },
    { portId: '/dev/rfcomm0', displayName: 'Bluetooth' },
  ];
  t = await launch();
  const controller = new NodeSerialPort(far);
  await controller.open({ baudRate: 115200 });
  const reader = controller.readable!.getReader();
  const writer = controller.writable!.getWriter();

  expect(await inPage('serialTest.connect()')).toBe('connected');
  expect(await inPage('serialTest.lists')).toEqual([
    [
      { portId: ours, label: 'ttyUSB0 — CH340 / CH341', known: true },
      { portId: '/dev/rfcomm0', label: 'Bluetooth', known: false },
    ],
  ]);
  await writer.write(new TextEncoder().encode("Grbl 1.1f ['$' for help]\r\nok\r\n"));
  await expect.poll(() => inPage('serialTest.lines')).toEqual(["Grbl 1.1f ['$' for help]", 'ok']);
  await inPage('serialTest.write("G0 X1\\n"), serialTest.write("\\x85")');
  let received = '';
  // Reads may split the data anywhere, so they are joined up to seven bytes: six for "G0 X1" with
  // its newline and one for 0x85. Latin-1 keeps one character per byte, so a 0x85 sent as two
  // UTF-8 bytes would fail the comparison.
  while (received.length < 7) received += Buffer.from((await reader.read()).value!).toString('latin1');
  expect(received).toBe('G0 X1\n\x85');

  // Unplugged: the far end goes away and the page hears why.
  reader.releaseLock();
  writer.releaseLock();
  await controller.close();
  await pty.close();
  await expect.poll(() => inPage<unknown[]>('serialTest.closes')).toHaveLength(1);
  expect((await inPage<string[]>('serialTest.closes'))[0]).toMatch(/\S/);
});

/**
 * Two known chips leave the choice open and an empty list leaves nothing to choose, so both must
 * end without a grant.
 */
const noGrant: [string, OfferedPort[]][] = [
  [
    'two known chips',
    [
      { portId: '/dev/a', vendorId: '1a86' },
      { portId: '/dev/b', vendorId: '0403' },
    ],
  ],
  ['no ports', []],
];
for (const [what, ports] of noGrant) {
  test(`with ${what} no port is granted and the page gets the list`, async () => {
    offered = ports;
    t = await launch();
    expect(await inPage('serialTest.connect()')).toBe('No port selected by the user.');
    expect(await inPage<unknown[][]>('serialTest.lists')).toHaveLength(1);
    // The page still receives the full list, of two ports or none, although the request failed.
    expect((await inPage<unknown[][]>('serialTest.lists'))[0]).toHaveLength(ports.length);
  });
}

test('a scan only lists, and a preference grants its port at the next request', async () => {
  offered = [
    { portId: '/dev/a', vendorId: '1a86' },
    { portId: '/dev/b', vendorId: '1a86' },
  ];
  t = await launch();
  await inPage('window.chipwright.serial.scan()');
  // Both ports carry a known vendor id, so without a preference the request grants neither.
  expect(await inPage('window.chipwright.serial.request()')).toBeUndefined();
  await inPage('window.chipwright.serial.prefer("/dev/b")');
  expect(await inPage('window.chipwright.serial.request()')).toBe('/dev/b');
  expect(await inPage<unknown[]>('serialTest.lists')).toHaveLength(1);
});
