// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { ProgramView } from './ProgramView';

// Tells React that this environment supports `act`, which otherwise logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('G-code view', () => {
  it('puts only the lines in view into the page, whatever the length of the program', () => {
    // The text ends with a line break, yet the view must report 1000000 lines, so the break must
    // not count as an extra empty line.
    const text = Array.from({ length: 1_000_000 }, (_, i) => `G1 X${i}`).join('\n') + '\n';
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<ProgramView text={text} />));
    const view = host.querySelector<HTMLElement>('[aria-label="G-code"]')!;
    expect(view.dataset.lines).toBe('1000000');
    expect(view.querySelectorAll('[data-n]').length).toBeLessThan(60);

    // At 16 pixels a line, 8,000,000 pixels puts line index 500000 at the top, whose text is "G1
    // X500000".
    view.scrollTop = 16 * 500_000;
    act(() => {
      // Setting `scrollTop` in jsdom fires no event, so it is sent by hand.
      view.dispatchEvent(new Event('scroll'));
    });
    const shown = [...view.querySelectorAll<HTMLElement>('[data-n]')];
    expect(shown.length).toBeLessThan(60);
    expect(shown.map((el) => el.textContent)).toContain('G1 X500000');
    act(() => root.unmount());
  });
});
