// Where the window opens and what it remembers: the stored size fitted to the screen's work area,
// maximised at the first start or when it was left maximised, and every later resize kept for next time.
import type { Page } from 'playwright-core';
import type { WindowFrame } from './window';
import {
  openingSize,
  workAreaOf,
  type WindowSettings,
  type WindowSizeFile,
  type WorkArea,
} from './windowSize';

/** The work area of the window's screen, as the page sees it; nothing when it cannot tell. */
export async function readWorkArea(page: Page): Promise<WorkArea | undefined> {
  const seen = await page
    .evaluate(() => {
      const s = screen as Screen & { availLeft?: number; availTop?: number };
      return { width: s.availWidth, height: s.availHeight, left: s.availLeft ?? 0, top: s.availTop ?? 0 };
    })
    .catch(() => undefined);
  return workAreaOf(seen);
}

export class WindowPlacement {
  private settings: WindowSettings | undefined;
  private area: WorkArea | undefined;

  constructor(
    private readonly file: WindowSizeFile,
    private readonly stored: WindowSettings | undefined,
  ) {
    this.settings = stored;
  }

  /** The size to launch the browser at, before the page can report the screen. */
  launchSize() {
    return openingSize(this.stored, this.stored?.screen);
  }

  /** Once the page is up: fits the window to the work area, then maximises it where it should be. */
  async place(frame: WindowFrame, page: Page): Promise<void> {
    this.area = await readWorkArea(page);
    if (this.area) await frame.fit(openingSize(this.stored, this.area), this.area);
    if (!this.stored || this.stored.maximised) await frame.maximise();
  }

  /** After a resize: keeps the minimum size and stores the size (or the maximised state) for next time. */
  async remember(frame: WindowFrame, page: Page): Promise<void> {
    this.area = (await readWorkArea(page)) ?? this.area;
    await frame.keepMinimumSize(this.area);
    const b = await frame.bounds();
    let next: WindowSettings;
    if (b.windowState === 'maximized' && this.settings) next = { ...this.settings, maximised: true };
    else if (b.windowState === 'normal' && b.width && b.height)
      next = { width: b.width, height: b.height, maximised: false };
    else return; // minimised, full screen, or maximised before any normal size was seen
    if (this.area) next.screen = { width: this.area.width, height: this.area.height };
    this.settings = next;
    await this.file.write(next);
  }
}
