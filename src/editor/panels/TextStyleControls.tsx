/*
 * Supplies the property bar's items for text: content, font and height, plus disabled placeholders
 * for further styles. The values shown come from the first selected text, or from the text
 * defaults when none is selected. Font and height choices pass through chooseFont and
 * applyTextHeight, which write to the defaults and the selected texts by way of textStyleStore.
 * The font list is local state, refreshed once the installed fonts have been enumerated and again
 * after each font choice.
 */
import { useEffect, useMemo, useState } from 'react';
import { fieldLength } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { enumerateSystemFonts, fontList, loadFont, type FontList } from '../../geometry';
import type { TextShape } from '../../model/types';
import { useDoc } from '../useDoc';
import { NumberField } from './NumberField';
import { NotBuilt } from './NotBuilt';
import { applyTextHeight, chooseFont, type TextStyleStore } from './textStyle';
import type { BarItem } from '../window/OverflowBar';
import { useTextDefaults } from '../libraries/useTextDefaults';

/** The text defaults and the drawing's texts, which a font or height choice changes together. */
const textStyleStore = (): TextStyleStore => ({
  setTextDefaults: useTextDefaults.getState().setTextDefaults,
  updateShape: useDoc.getState().updateShape,
});

/** Selected text shapes in drawing order. */
function useSelectedTexts(): TextShape[] {
  const selection = useDoc((s) => s.selection);
  const shapes = useDoc((s) => s.doc.shapes);
  // Filtering the shapes, not the selection, is what gives drawing order; the set keeps the lookup
  // cheap for long drawings. The memo holds until the selection or the shapes are replaced.
  return useMemo(() => {
    const picked = new Set(selection);
    return shapes.filter((s): s is TextShape => s.kind === 'text' && picked.has(s.id));
  }, [selection, shapes]);
}

/** The text style controls of the property bar; with no text selected they set the text tool's style. */
export function useTextStyleItems(): BarItem[] {
  const texts = useSelectedTexts();
  const selection = useDoc((s) => s.selection);
  const defaults = useTextDefaults((s) => s.textDefaults);
  const [fonts, setFonts] = useState<FontList>(() => fontList());
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Enumeration can finish after the bar has gone. The cleanup clears this flag, so a late
    // result sets no state.
    let live = true;
    // A failed enumeration is swallowed before the next step, so the list is still read again and
    // shows whatever fonts are known by then.
    void enumerateSystemFonts()
      .catch(() => undefined)
      .then(() => live && setFonts(fontList()));
    return () => {
      live = false;
    };
  }, []);

  // The content field needs the selection to be exactly one text. With a text and a rectangle
  // selected, font and height still act on the text, but its content cannot be edited here.
  const only = selection.length === 1 && texts.length === 1 ? texts[0] : undefined;
  // With several texts selected, the first in drawing order stands for all of them, even where the
  // others differ.
  const font = texts[0]?.font ?? defaults.font;
  const size = texts[0]?.size ?? defaults.size;
  // Sizes are kept in millimetres and converted for display. The height field's lower limit
  // follows the unit: 1 mm, or 0.04 in, which is 1.016 mm.
  const units = useUnits();

  // Tries to load the chosen font and takes over the outcome. The select is disabled while this
  // runs, so a second choice cannot overtake the first.
  const onFont = (key: string) => {
    setLoading(true);
    setError(null);
    void chooseFont(key, texts, textStyleStore(), { loadFont, fontList }).then((result) => {
      setLoading(false);
      // The list is replaced on failure as well, since a font that cannot be used may have been
      // dropped from it. The select shows the font of the texts or the defaults, so a refused
      // choice falls back to the former one.
      setFonts(result.fonts);
      setError(result.error ?? null);
    });
  };

  // Text controls get a lower priority number while texts are selected, 1 instead of 3.
  const textPriority = texts.length > 0 ? 1 : 3;
  const items: BarItem[] = [];
  if (only)
    items.push({
      key: 'text',
      priority: 1,
      node: (
        <label className="prop">
          <span>Text</span>
          <input
            type="text"
            aria-label="Text content"
            value={only.text}
            onChange={(e) => useDoc.getState().updateShape(only.id, { text: e.target.value })}
          />
        </label>
      ),
    });
  items.push(
    {
      key: 'font',
      priority: textPriority,
      node: (
        <label className="prop">
          <span>Font</span>
          <select aria-label="Font" value={font} disabled={loading} onChange={(e) => onFont(e.target.value)}>
            <optgroup label="Built in">
              {fonts.program.map((f) => (
                <option key={f} value={f}>
                  {f}
                </option>
              ))}
            </optgroup>
            {fonts.system.length > 0 && (
              <optgroup label="Installed on this PC">
                {fonts.system.map((f) => (
                  <option key={f} value={f}>
                    {f}
                  </option>
                ))}
              </optgroup>
            )}
          </select>
        </label>
      ),
    },
    {
      key: 'text-height',
      priority: textPriority,
      node: (
        <label className="prop">
          <span>Height</span>
          <NumberField
            label="Text height"
            value={units === 'mm' ? String(size) : fieldLength(size, units)}
            step={units === 'mm' ? 1 : 0.1}
            min={units === 'mm' ? 1 : 0.04}
            onType={(text) => applyTextHeight(text, texts, textStyleStore(), units)}
          />
          <span className="unit">{units}</span>
        </label>
      ),
    },
    ...(
      [
        ['Bold', 'Bold'],
        ['Upper Case', 'Upper case'],
        ['Italic', 'Italic'],
        ['Welded', 'Welded text'],
        ['Distort', 'Distort'],
      ] as const
    ).map(([label, title]) => ({
      key: label,
      priority: 4,
      node: (
        <NotBuilt label={label} title={title}>
          <input type="checkbox" disabled aria-label={label} />
        </NotBuilt>
      ),
    })),
    ...(
      [
        ['HSpace 0.00', 'Horizontal letter spacing'],
        ['VSpace 0.00', 'Vertical line spacing'],
        ['Align X Middle', 'Text horizontal alignment'],
        ['Align Y Middle', 'Text vertical alignment'],
        ['Offset 0', 'Text offset'],
      ] as const
    ).map(([label, title]) => ({
      key: label,
      priority: 4,
      node: <NotBuilt label={label} title={title} />,
    })),
  );
  // The error stays in the bar until the next font choice clears it.
  if (error)
    items.push({
      key: 'font-error',
      priority: 1,
      node: (
        <span className="font-error" role="alert">
          {error}
        </span>
      ),
    });
  return items;
}
