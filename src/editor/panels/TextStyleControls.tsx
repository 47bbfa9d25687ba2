import { useEffect, useMemo, useState } from 'react';
import { enumerateSystemFonts, fontList, loadFont, type FontList } from '../../geometry';
import type { TextShape } from '../../model/types';
import { useDoc } from '../useDoc';
import { NumberField } from './NumberField';
import { NotBuilt } from './NotBuilt';
import { applyTextHeight, chooseFont } from './textStyle';

/** Selected text shapes in drawing order. */
function useSelectedTexts(): TextShape[] {
  const selection = useDoc((s) => s.selection);
  const shapes = useDoc((s) => s.doc.shapes);
  return useMemo(() => {
    const picked = new Set(selection);
    return shapes.filter((s): s is TextShape => s.kind === 'text' && picked.has(s.id));
  }, [selection, shapes]);
}

export function TextStyleControls() {
  const texts = useSelectedTexts();
  const selection = useDoc((s) => s.selection);
  const defaults = useDoc((s) => s.textDefaults);
  const [fonts, setFonts] = useState<FontList>(() => fontList());
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void enumerateSystemFonts()
      .catch(() => undefined)
      .then(() => live && setFonts(fontList()));
    return () => {
      live = false;
    };
  }, []);

  const only = selection.length === 1 && texts.length === 1 ? texts[0] : undefined;
  const font = texts[0]?.font ?? defaults.font;
  const size = texts[0]?.size ?? defaults.size;

  const onFont = (key: string) => {
    setLoading(true);
    setError(null);
    void chooseFont(key, texts, useDoc.getState(), { loadFont, fontList }).then((result) => {
      setLoading(false);
      setFonts(result.fonts);
      setError(result.error ?? null);
    });
  };

  return (
    <>
      {only && (
        <label className="prop">
          <span>Text</span>
          <input
            type="text"
            aria-label="Text content"
            value={only.text}
            onChange={(e) => useDoc.getState().updateShape(only.id, { text: e.target.value })}
          />
        </label>
      )}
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
      <label className="prop">
        <span>Height</span>
        <NumberField
          label="Text height"
          value={String(size)}
          step={1}
          min={1}
          onType={(text) => applyTextHeight(text, texts, useDoc.getState())}
        />
        <span className="unit">mm</span>
      </label>
      {(
        [
          ['Bold', 'Bold'],
          ['Upper Case', 'Upper case'],
          ['Italic', 'Italic'],
          ['Welded', 'Welded text'],
          ['Distort', 'Distort'],
        ] as const
      ).map(([label, title]) => (
        <NotBuilt key={label} label={label} title={title}>
          <input type="checkbox" disabled aria-label={label} />
        </NotBuilt>
      ))}
      <NotBuilt label="HSpace 0.00" title="Horizontal letter spacing" />
      <NotBuilt label="VSpace 0.00" title="Vertical line spacing" />
      <NotBuilt label="Align X Middle" title="Text horizontal alignment" />
      <NotBuilt label="Align Y Middle" title="Text vertical alignment" />
      <NotBuilt label="Offset 0" title="Text offset" />
      {error && (
        <span className="font-error" role="alert">
          {error}
        </span>
      )}
    </>
  );
}
