// Page-side adapter over the Local Font Access API, granted by the desktop shell.
import type { SystemFontFace, SystemFontSource } from '../geometry/fonts/registry';

interface LocalFontData {
  family: string;
  style: string;
  blob(): Promise<Blob>;
}
type QueryLocalFonts = () => Promise<LocalFontData[]>;

/** Installed fonts through `queryLocalFonts()`; rejects where the page may not enumerate them. */
export function localFontAccessSource(
  query: QueryLocalFonts | undefined = (globalThis as { queryLocalFonts?: QueryLocalFonts }).queryLocalFonts,
): SystemFontSource {
  return async () => {
    if (!query) throw new Error('local font access is not available');
    const fonts = await query.call(globalThis);
    return fonts.map((f): SystemFontFace => ({
      family: f.family,
      style: f.style,
      data: async () => (await f.blob()).arrayBuffer(),
    }));
  };
}
