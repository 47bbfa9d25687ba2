import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { UpdateState } from '../../platform/bridgeContract';
import { compareVersions, parseFeed, signatureIsValid, type ReleaseFeed } from './feed';

// The states the page's banner shows; one definition for both sides of the bridge.
export type { UpdateState };

export interface UpdateServiceOptions {
  /** The release feed; none makes this a development build. */
  feedUrl: string | undefined;
  publicKeyPem: string;
  currentVersion: string;
  /** Where installers are downloaded to. */
  downloadDir: string;
  report: (state: UpdateState) => void;
  /** Starts the verified installer; the shell quits right after. */
  runInstaller: (path: string) => void;
  quit: () => void;
  fetch?: typeof fetch;
  /** How long the feed may take, and how long a download may go without a byte. */
  timeouts?: { feedMs?: number; stallMs?: number };
}

const FEED_TIMEOUT_MS = 30_000;
const STALL_TIMEOUT_MS = 60_000;
const seconds = (ms: number) => `${Math.round(ms / 100) / 10} s`;

/** Only https, or plain http to this machine (tests), may carry a feed or an installer. */
function checkedUrl(text: string, base?: string): URL {
  const url = new URL(text, base);
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`refusing to download over ${url.protocol.replace(':', '')}: ${url.origin}`);
  }
  return url;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Checks the feed, downloads a newer installer at once, verifies it, and installs only when asked. */
export class UpdateService {
  private ready: { feed: ReleaseFeed; path: string } | undefined;
  private downloading: Promise<void> | undefined;

  constructor(private readonly o: UpdateServiceOptions) {}

  get isDevBuild(): boolean {
    return this.o.feedUrl === undefined;
  }

  version(): string {
    return this.o.currentVersion;
  }

  /** The bridge's `check`: answers once the feed was read; the download goes on and reports by itself. */
  async check(): Promise<UpdateState> {
    if (this.isDevBuild) return { state: 'dev' };
    this.o.report({ state: 'checking' });
    let feed: ReleaseFeed;
    let installerUrl: URL;
    try {
      feed = await this.readFeed();
      installerUrl = checkedUrl(feed.url, this.o.feedUrl);
    } catch (err) {
      const state = { state: 'error' as const, message: messageOf(err) };
      this.o.report(state);
      return state;
    }
    if (compareVersions(feed.version, this.o.currentVersion) <= 0) {
      this.o.report({ state: 'current', version: this.o.currentVersion });
    } else if (this.ready && this.ready.feed.sha512 === feed.sha512) {
      this.o.report({ state: 'ready', version: feed.version });
    } else if (!this.downloading) {
      this.downloading = this.download(feed, installerUrl).finally(() => (this.downloading = undefined));
    }
    return { state: 'checking' };
  }

  /** Runs the downloaded installer and quits; nothing else ever installs. */
  async install(): Promise<void> {
    const ready = this.ready;
    if (!ready) throw new Error('no update has been downloaded');
    // The file could have changed on disk since it was checked.
    if ((await sha512Of(ready.path)) !== ready.feed.sha512) {
      this.ready = undefined;
      await rm(ready.path, { force: true });
      const message = 'the downloaded installer has changed on disk; check for updates again';
      this.o.report({ state: 'error', message });
      throw new Error(message);
    }
    this.o.runInstaller(ready.path);
    this.o.quit();
  }

  private async readFeed(): Promise<ReleaseFeed> {
    const url = checkedUrl(this.o.feedUrl as string);
    const fetcher = this.o.fetch ?? fetch;
    const limit = this.o.timeouts?.feedMs ?? FEED_TIMEOUT_MS;
    const signal = AbortSignal.timeout(limit);
    let body: string;
    try {
      const response = await fetcher(url, { signal, redirect: 'error' });
      if (!response.ok) throw new Error(`the release feed answered ${response.status}`);
      body = await response.text();
    } catch (err) {
      if (signal.aborted) throw new Error(`the release feed did not answer within ${seconds(limit)}`);
      throw err;
    }
    const feed = parseFeed(body);
    if (!signatureIsValid(feed, this.o.publicKeyPem)) throw new Error('the release feed has a bad signature');
    return feed;
  }

  private async download(feed: ReleaseFeed, url: URL): Promise<void> {
    this.ready = undefined;
    this.o.report({ state: 'downloading', version: feed.version, percent: 0 });
    await mkdir(this.o.downloadDir, { recursive: true });
    const name = decodeURIComponent(url.pathname.split('/').pop() || 'installer').replace(/[^\w.-]/g, '_');
    const path = join(this.o.downloadDir, `${feed.version}-${name}`);
    // A download may take long, but never a long time without a byte.
    const stallMs = this.o.timeouts?.stallMs ?? STALL_TIMEOUT_MS;
    const abort = new AbortController();
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => abort.abort(), stallMs);
    };
    try {
      watch();
      const fetcher = this.o.fetch ?? fetch;
      const response = await fetcher(url, { redirect: 'follow', signal: abort.signal });
      if (!response.ok || !response.body)
        throw new Error(`the installer download answered ${response.status}`);
      const hash = createHash('sha512');
      const file = await open(path, 'w', 0o700);
      let received = 0;
      let shown = 0;
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          watch();
          received += chunk.length;
          if (received > feed.size) throw new Error('the installer is larger than the release feed says');
          hash.update(chunk);
          await file.write(chunk);
          const percent = Math.round((received / feed.size) * 100);
          if (percent !== shown) {
            shown = percent;
            this.o.report({ state: 'downloading', percent });
          }
        }
      } finally {
        await file.close();
      }
      if (received !== feed.size) throw new Error('the installer is smaller than the release feed says');
      if (hash.digest('hex') !== feed.sha512)
        throw new Error('the installer does not match the release feed (SHA-512)');
      this.ready = { feed, path };
      this.o.report({ state: 'ready', version: feed.version });
    } catch (err) {
      await rm(path, { force: true });
      const message = abort.signal.aborted
        ? `the installer download stalled: no data for ${seconds(stallMs)}`
        : messageOf(err);
      this.o.report({ state: 'error', message });
    } finally {
      clearTimeout(watchdog);
    }
  }
}

function sha512Of(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha512');
    createReadStream(path)
      .on('data', (c) => hash.update(c))
      .on('end', () => resolve(hash.digest('hex')))
      .on('error', reject);
  });
}
