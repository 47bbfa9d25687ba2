import { parseFont, type ParsedFont } from './parsedFont';

export const PROGRAM_FONTS = [
  { key: 'sans', file: 'fonts/DejaVuSans.ttf' },
  { key: 'sans-bold', file: 'fonts/DejaVuSans-Bold.ttf' },
  { key: 'serif', file: 'fonts/DejaVuSerif.ttf' },
  { key: 'mono', file: 'fonts/DejaVuSansMono.ttf' },
] as const;

export const PROGRAM_FONT_KEYS: readonly string[] = PROGRAM_FONTS.map((f) => f.key);

export type FontBytes = ArrayBuffer | Uint8Array;
/** Reads one program font file, given by its path relative to the start page (e.g. "fonts/DejaVuSans.ttf"). */
export type FontFileLoader = (file: string) => Promise<FontBytes>;

/** One installed face as the platform's enumeration reports it. */
export interface SystemFontFace {
  family: string;
  style?: string;
  data(): Promise<FontBytes>;
}
/** Lists the installed faces; throws or rejects where the platform cannot enumerate. */
export type SystemFontSource = () => Promise<SystemFontFace[]>;

export interface FontList {
  program: string[];
  system: string[];
}

export interface FontRegistryOptions {
  systemFonts?: SystemFontSource;
  warn?: (...args: unknown[]) => void;
  parse?: (data: FontBytes, family: string) => ParsedFont;
}

/** Program fonts fetched over HTTP relative to `base`; a failure status fails with its code. */
export function fetchFontLoader(base = '', fetchFn: typeof fetch = (...a) => fetch(...a)): FontFileLoader {
  const prefix = base && !base.endsWith('/') ? base + '/' : base;
  return async (file) => {
    const res = await fetchFn(prefix + file);
    if (!res.ok) throw new Error(`HTTP status ${res.status}`);
    return res.arrayBuffer();
  };
}

const REGULAR_STYLES = new Set(['', 'regular', 'book', 'normal', 'roman']);
const isRegular = (face: SystemFontFace): boolean => REGULAR_STYLES.has((face.style ?? '').toLowerCase());

export class FontRegistry {
  private readonly fonts = new Map<string, ParsedFont>();
  private readonly systemFaces = new Map<string, SystemFontFace>();
  private readonly failed = new Set<string>();
  private systemFonts: SystemFontSource | undefined;
  private readonly warn: (...args: unknown[]) => void;
  private readonly parse: (data: FontBytes, family: string) => ParsedFont;
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  constructor(options: FontRegistryOptions = {}) {
    this.systemFonts = options.systemFonts;
    this.warn = options.warn ?? ((...args) => console.warn(...args));
    this.parse = options.parse ?? parseFont;
  }

  /** The platform's enumeration of installed fonts (the page's local fonts, fc-list in Node). */
  setSystemFontSource(source: SystemFontSource | undefined): void {
    this.systemFonts = source;
  }

  getFont(key: string): ParsedFont | undefined {
    return this.fonts.get(key);
  }

  /** Counts the fonts added so far, so a cache of text outlines can tell it is out of date. */
  get generation(): number {
    return this.changes;
  }

  /** Calls `listener` after each font is added; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  register(key: string, font: ParsedFont): void {
    this.fonts.set(key, font);
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the four program fonts at once; each that fails is logged and left out. */
  async loadProgramFonts(source: string | FontFileLoader = ''): Promise<void> {
    const load = typeof source === 'string' ? fetchFontLoader(source) : source;
    await Promise.allSettled(
      PROGRAM_FONTS.map(async ({ key, file }) => {
        try {
          this.register(key, this.parse(await load(file), key));
        } catch (err) {
          this.warn(`[fonts] failed to load ${key} (${file}):`, err);
        }
      }),
    );
  }

  /** Fills the system font table; the sorted family list, empty where enumeration is not possible. */
  async enumerateSystemFonts(): Promise<string[]> {
    if (!this.systemFonts) return [];
    let faces: SystemFontFace[];
    try {
      faces = await this.systemFonts();
    } catch {
      return [];
    }
    for (const face of faces) {
      if (!face?.family) continue;
      // The first face of a family stands until a regular face replaces it; the last regular one wins.
      if (!this.systemFaces.has(face.family) || isRegular(face)) this.systemFaces.set(face.family, face);
    }
    return this.fontList().system;
  }

  fontList(): FontList {
    const system = [...this.systemFaces.keys()]
      .filter((f) => !this.failed.has(f))
      .sort((a, b) => a.localeCompare(b));
    return { program: [...PROGRAM_FONT_KEYS], system };
  }

  /** Loads whichever of the keys are new; true when at least one font was newly loaded. */
  async ensureFonts(keys: readonly string[]): Promise<boolean> {
    const wanted = [...new Set(keys)].filter((k) => k && !this.fonts.has(k) && !this.failed.has(k));
    if (wanted.length === 0) return false;
    if (this.systemFaces.size === 0 && wanted.some((k) => !PROGRAM_FONT_KEYS.includes(k))) {
      await this.enumerateSystemFonts();
    }
    let loaded = false;
    for (const key of wanted) if (await this.loadFont(key)) loaded = true;
    return loaded;
  }

  /** True when the font is usable, loading a system family on first use. */
  async loadFont(key: string): Promise<boolean> {
    if (this.fonts.has(key)) return true;
    if (this.failed.has(key)) return false;
    const face = this.systemFaces.get(key);
    if (!face) return false;
    try {
      this.register(key, this.parse(await face.data(), key));
      return true;
    } catch (err) {
      this.warn(`${key} cannot be parsed, so it cannot be cut:`, err);
      this.failed.add(key);
      return false;
    }
  }
}

/** The program's one registry. */
export const fontRegistry = new FontRegistry();

export const loadProgramFonts = (source?: string | FontFileLoader): Promise<void> =>
  fontRegistry.loadProgramFonts(source);
export const enumerateSystemFonts = (): Promise<string[]> => fontRegistry.enumerateSystemFonts();
export const fontList = (): FontList => fontRegistry.fontList();
export const ensureFonts = (keys: readonly string[]): Promise<boolean> => fontRegistry.ensureFonts(keys);
export const loadFont = (key: string): Promise<boolean> => fontRegistry.loadFont(key);
export const getFont = (key: string): ParsedFont | undefined => fontRegistry.getFont(key);
export const setSystemFontSource = (source: SystemFontSource | undefined): void =>
  fontRegistry.setSystemFontSource(source);
