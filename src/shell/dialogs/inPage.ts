/*
 * Shows message boxes and path prompts by evaluating a function's source text in the page and
 * waiting for the button pressed. Each kind of dialog ends up in one private method, which sends
 * the box description as JSON and gets back a button index and the path field's text. File dialogs
 * go through a path prompt that turns this into a path or undefined. If there is no open page, or
 * the evaluation fails, the answer is the cancel button.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Dialogs, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from './types';

interface BoxRequest {
  title: string;
  message: string;
  /** Present for file dialogs: the path field's starting text. */
  path?: string;
  buttons: string[];
  /**
   * Both ids are indexes into buttons, and the answer is such an index too.
   */
  defaultId: number;
  cancelId: number;
}

// Runs in the page: a modal box in its own shadow root, so page styles leave it alone.
function showBox(box: BoxRequest): Promise<{ button: number; path: string }> {
  // This function travels as source text, so it may use only its argument and the page's globals;
  // a reference to an import or module constant would fail there.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647';
    const root = host.attachShadow({ mode: 'open' });
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', box.title);
    // The styles must go in before the veil is appended, because setting innerHTML replaces the
    // root's content. The caller's texts are set through textContent instead, so a path containing
    // '<' shows as text.
    root.innerHTML =
      '<style>.veil{position:fixed;inset:0;background:#0008;display:flex;align-items:center;justify-content:center;' +
      'font:14px system-ui,sans-serif}.box{background:#3a3a3a;color:#eee;padding:18px;border-radius:6px;min-width:380px;' +
      'max-width:640px;box-shadow:0 8px 30px #000a}h1{font-size:15px;margin:0 0 10px}input{width:100%;box-sizing:border-box;' +
      'margin:6px 0 14px;padding:5px;font:inherit}.row{display:flex;gap:8px;justify-content:flex-end}button{font:inherit;' +
      'padding:5px 14px}</style>';
    const veil = document.createElement('div');
    veil.className = 'veil';
    panel.className = 'box';
    const heading = document.createElement('h1');
    heading.textContent = box.title;
    const text = document.createElement('div');
    text.textContent = box.message;
    panel.append(heading, text);
    // The field is created even for message boxes, where it stays out of the panel, so that done
    // can read its value: an empty string in that case.
    const field = document.createElement('input');
    if (box.path !== undefined) {
      field.value = box.path;
      field.setAttribute('aria-label', 'File path');
      panel.append(field);
    }
    const row = document.createElement('div');
    row.className = 'row';
    const done = (button: number) => {
      host.remove();
      resolve({ button, path: field.value });
    };
    box.buttons.forEach((label, i) => {
      const b = document.createElement('button');
      b.textContent = label;
      b.addEventListener('click', () => done(i));
      row.append(b);
      // Focus waits for a microtask because the box joins the document only at the end of this
      // function. Having focus inside the panel is also what lets its key handler hear Enter and
      // Escape.
      if (i === box.defaultId) queueMicrotask(() => (box.path === undefined ? b : field).focus());
    });
    panel.append(row);
    panel.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') done(box.cancelId);
      if (e.key === 'Enter') done(box.defaultId);
    });
    veil.append(panel);
    root.append(veil);
    document.documentElement.append(host);
  });
}

/** Dialogs drawn inside the page, for systems without a dialog tool: file dialogs ask for a path. */
export class InPageDialogs implements Dialogs {
  /**
   * The page is asked for at each dialog, since it may have closed since construction.
   */
  constructor(private readonly page: () => Page | undefined) {}

  private async show(box: BoxRequest) {
    const page = this.page();
    if (!page || page.isClosed()) return { button: box.cancelId, path: '' };
    // JSON leaves out an undefined path, so a message box still arrives without one and gets no
    // field.
    const script = `(() => { const __name = (f) => f; return (${showBox.toString()})(${JSON.stringify(box)}); })()`;
    return (await page.evaluate(script).catch(() => ({ button: box.cancelId, path: '' }))) as {
      button: number;
      path: string;
    };
  }

  private async askPath(title: string, path: string) {
    const r = await this.show({
      title,
      message: 'File path:',
      path,
      buttons: ['OK', 'Cancel'],
      defaultId: 0,
      cancelId: 1,
    });
    // A blank path counts as cancelled even with OK, and ' /a/b ' comes back as '/a/b'.
    return r.button === 0 && r.path.trim() ? r.path.trim() : undefined;
  }

  openFile(o: OpenDialogOptions) {
    return this.askPath(o.title, o.defaultPath ? join(o.defaultPath, '') : '');
  }

  saveFile(o: SaveDialogOptions) {
    return this.askPath(o.title, o.defaultPath);
  }

  async messageBox(o: MessageBoxOptions) {
    // Without a page this is the caller's own cancelId, which leaves the close guard's window
    // open.
    return (await this.show({ ...o })).button;
  }
}
