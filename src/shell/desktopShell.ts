import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { wallNow, type WallClock } from '../model/clock';
import { NodeSerialPort } from '../node/nodeSerialPort';
import type { OfferedPort } from '../machine/transport/portChoice';
import type { SerialPortLike } from '../machine/transport/serialPort';
import type { BridgeHandlers } from '../platform/bridgeContract';
import { installBridge, type BridgeHost } from './bridge/host';
import { browserProcessId, processAlive, untilExited } from './browserProcess';
import { CloseGuard } from './closeGuard';
import { systemDialogs } from './dialogs/system';
import type { Dialogs } from './dialogs/types';
import { saveDownload } from './downloads';
import { answerFileChooser } from './fileChooser';
import { FileService, systemReveal } from './fileService';
import { projectArgument } from './launchArgs';
import { PAGE_DIR } from './pageFiles';
import { RecentList } from './recentList';
import { listSystemPorts, SerialService } from './serialService';
import { TypedPorts } from './portPaths';
import { systemRecentList, type AddToSystemRecent } from './systemRecent';
import { runInstallerDetached } from './updates/installer';
import { RELEASE_FEED_URL, RELEASE_PUBLIC_KEY } from './updates/releaseSettings';
import { UpdateService } from './updates/updateService';
import { BACKGROUND, launchWindow, startUrl, WindowFrame, APP_ORIGIN } from './window';
import { WindowPlacement } from './windowPlacement';
import { WINDOW_FILE, WindowSizeFile } from './windowSize';

export interface DesktopOptions {
  laser: boolean;
  /** The project named at launch. */
  pending?: string;
  appDataDir: string;
  documentsDir: string;
  browserPath: string;
  version: string;
  pageDir?: string;
  headless?: boolean;
  /** The browser's environment (tests give it their own display). */
  env?: Record<string, string | undefined>;
  /** Switches handed to the window's browser as they stand (`--remote-debugging-port=N`). */
  browserSwitches?: readonly string[];
  /** Defaults to the system's dialogs (drawn in the page where it has no dialog tool). */
  dialogs?: Dialogs;
  listPorts?: () => Promise<OfferedPort[]>;
  openPort?: (portId: string) => SerialPortLike;
  feedUrl?: string;
  releasePublicKey?: string;
  /** Delay of the automatic update check of a release build. */
  autoCheckDelayMs?: number;
  runInstaller?: (path: string) => void;
  /** Writes a project file; defaults to an atomic write (tests give a failing one). */
  writeProject?: (path: string, text: string) => Promise<void>;
  /** The shell's log; defaults to the console. */
  warn?: (message: string) => void;
  /** Defaults to the platform's recent-documents list. */
  addToSystemRecent?: AddToSystemRecent;
  now?: WallClock;
}

export interface DesktopShell {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly guard: CloseGuard;
  /** Settles when the window has closed and the browser is gone. */
  readonly closed: Promise<void>;
  /** A later launch's command line: bring the window forward and open its project. */
  handOver(args: string[]): Promise<void>;
  /** Closes the window and the browser at once, without the guard. */
  quit(): Promise<void>;
}

const spawnDetached = (command: string, args: string[]) => {
  const child = spawn(command, args, { detached: true, stdio: 'ignore' });
  child.on('error', () => {});
  child.unref();
};

/** Opens the program window and serves the page's bridge until the window closes. */
export async function startDesktop(o: DesktopOptions): Promise<DesktopShell> {
  const sizeFile = new WindowSizeFile(join(o.appDataDir, WINDOW_FILE));
  const placement = new WindowPlacement(sizeFile, await sizeFile.read());
  const { context, page } = await launchWindow({
    size: placement.launchSize(),
    browserPath: o.browserPath,
    profileDir: join(o.appDataDir, 'browser-profile'),
    pageDir: o.pageDir ?? PAGE_DIR,
    laser: o.laser,
    headless: o.headless ?? false,
    env: o.env,
    browserSwitches: o.browserSwitches,
  });
  const browserPid = await browserProcessId(context).catch(() => undefined);
  let closedResolve!: () => void;
  const closed = new Promise<void>((resolve) => (closedResolve = resolve));
  let shuttingDown = false;
  let autoCheck: ReturnType<typeof setTimeout> | undefined;
  const live = () => (page.isClosed() ? undefined : page);

  const dialogs = o.dialogs ?? systemDialogs(live);
  const recent = new RecentList(
    join(o.appDataDir, 'recent.json'),
    o.now ?? wallNow,
    o.addToSystemRecent ?? systemRecentList(o.laser ? 'Beamwright' : 'Chipwright'),
  );
  const files = new FileService(
    {
      dialogs,
      recent,
      documentsDir: o.documentsDir,
      reveal: systemReveal(spawnDetached),
      product: o.laser ? 'Beamwright' : 'Chipwright',
      writeFile: o.writeProject,
      warn: o.warn ?? ((message) => console.warn(message)),
    },
    o.pending,
  );
  // Services are made before the bridge exists; their notifications go through it once it does.
  const bridge: { host?: BridgeHost } = {};
  const notify: BridgeHost['notify'] = (notice, ...args) => bridge.host?.notify(notice, ...args);

  const frame = await WindowFrame.of(context, page).catch(() => undefined);
  const bringToFront = async () => {
    await frame?.restore().catch(() => {});
    await page.bringToFront().catch(() => {});
  };
  const closeWindow = () => void page.close({ runBeforeUnload: false }).catch(() => {});
  const guard = new CloseGuard({
    dialogs,
    closeWindow,
    bringToFront: () => void bringToFront(),
    notifyBlocked: () => notify('files.onCloseBlocked'),
    notifySaveAndQuit: () => notify('files.onSaveAndQuit'),
  });

  const serial = new SerialService({
    listPorts: o.listPorts ?? listSystemPorts,
    openPort: o.openPort ?? ((id) => new NodeSerialPort(id)),
    sendPorts: (ports) => notify('serial.onPorts', ports),
    sendData: (handle, bytes) => notify('serial.onData', handle, bytes),
    sendClosed: (handle, message) => notify('serial.onClosed', handle, message),
    typedPorts: new TypedPorts(join(o.appDataDir, 'serial-ports.json')),
  });

  const shutdown = async () => {
    if (shuttingDown) return;
    shuttingDown = true;
    clearTimeout(autoCheck);
    await serial.closeAll();
    await context.close().catch(() => {});
    if (browserPid !== undefined) await untilExited(() => processAlive(browserPid));
    closedResolve();
  };
  const feedUrl = o.feedUrl ?? RELEASE_FEED_URL;
  const updates = new UpdateService({
    feedUrl,
    publicKeyPem: o.releasePublicKey ?? RELEASE_PUBLIC_KEY,
    currentVersion: o.version,
    downloadDir: join(o.appDataDir, 'updates'),
    report: (state) => notify('updates.onStatus', state),
    runInstaller:
      o.runInstaller ??
      ((path) =>
        runInstallerDetached(path, [process.execPath, ...process.execArgv, ...process.argv.slice(1)])),
    quit: () => void shutdown(),
  });

  const handlers: BridgeHandlers = {
    'files.open': () => files.open(),
    'files.read': (path) => files.read(path),
    'files.save': (request) => files.save(request),
    'files.recent': () => files.recent(),
    'files.reveal': (path) => files.reveal(path),
    'files.pending': () => files.pending(),
    'files.closeNow': () => guard.closeNow(),
    'files.setTitle': async (title, dirty) => {
      guard.dirty = dirty;
      await page.evaluate((t) => void (document.title = t), title).catch(() => {});
    },
    'files.blockClose': (reason) => guard.setBlock(reason),
    'serial.scan': () => serial.scan(),
    'serial.prefer': (portId) => serial.prefer(portId),
    'serial.addPath': (path) => serial.addPath(path),
    'serial.request': () => serial.request(),
    'serial.open': (portId, baud) => serial.openPort(portId, baud),
    'serial.write': (handle, bytes) => serial.write(handle, bytes),
    'serial.close': (handle) => serial.close(handle),
    'updates.check': () => updates.check(),
    'updates.install': () => updates.install(),
    'updates.version': () => updates.version(),
    'window.resized': () => frame && placement.remember(frame, page).catch(() => {}),
  };
  bridge.host = await installBridge(context, APP_ORIGIN, BACKGROUND, () => handlers, live);

  page.on('dialog', (dialog) => {
    // Every close of the window arrives here. What may go ahead goes ahead (that may also be a
    // reload); anything else is refused at once, so the page stays live, and the guard decides.
    if (dialog.type() !== 'beforeunload') return;
    if (guard.allowsClose) return void dialog.accept().catch(() => {});
    void dialog.dismiss().catch(() => {});
    void guard.requestClose();
  });
  page.on('download', (download) => void saveDownload(download, dialogs, o.documentsDir).catch(() => {}));
  page.on(
    'filechooser',
    (chooser) => void answerFileChooser(chooser, dialogs, o.documentsDir).catch(() => {}),
  );
  page.on('close', () => void shutdown());
  context.on('close', () => void shutdown());
  // One window: popups and other pages are closed as they appear.
  context.on('page', (other) => {
    if (other !== page) void other.close().catch(() => {});
  });
  let started = false;
  page.on('framenavigated', (f) => {
    if (started && f === page.mainFrame() && !f.url().startsWith(APP_ORIGIN + '/')) {
      void page.goto(startUrl(o.laser)).catch(() => {});
    }
  });

  try {
    await page.goto(startUrl(o.laser), { waitUntil: 'domcontentloaded' });
  } catch (err) {
    await shutdown();
    throw err;
  }
  started = true;
  if (frame) await placement.place(frame, page).catch(() => {});
  // A release build checks once by itself, late enough for the page to hear the reports.
  if (feedUrl !== undefined) autoCheck = setTimeout(() => void updates.check(), o.autoCheckDelayMs ?? 3000);

  return {
    context,
    page,
    guard,
    closed,
    async handOver(args) {
      if (page.isClosed()) return;
      await bringToFront();
      const project = projectArgument(args);
      if (project === undefined) return;
      const file = await files.readProject(project).catch(() => undefined);
      if (file) notify('files.onOpened', file);
    },
    async quit() {
      await shutdown();
    },
  };
}
