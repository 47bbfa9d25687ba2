import type { Dialogs, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from './types';

export type DialogCall =
  | { kind: 'open'; options: OpenDialogOptions }
  | { kind: 'save'; options: SaveDialogOptions }
  | { kind: 'message'; options: MessageBoxOptions };

/** One scripted answer: a path (or undefined for cancel) for file dialogs, a button label for boxes. */
export type DialogAnswer =
  string | undefined | ((call: DialogCall) => string | undefined | Promise<string | undefined>);

/**
 * Dialogs that answer from a script, for tests: each call takes the next answer of its kind and is
 * recorded. A call with no answer left fails, so a test notices a dialog it did not expect.
 */
export class ScriptedDialogs implements Dialogs {
  readonly calls: DialogCall[] = [];
  private readonly answers: Record<DialogCall['kind'], DialogAnswer[]> = { open: [], save: [], message: [] };

  answerOpen(...answers: DialogAnswer[]): this {
    this.answers.open.push(...answers);
    return this;
  }

  answerSave(...answers: DialogAnswer[]): this {
    this.answers.save.push(...answers);
    return this;
  }

  /** Button labels, in the order the boxes will be shown. */
  answerMessage(...answers: DialogAnswer[]): this {
    this.answers.message.push(...answers);
    return this;
  }

  async openFile(options: OpenDialogOptions): Promise<string | undefined> {
    return this.next({ kind: 'open', options });
  }

  async saveFile(options: SaveDialogOptions): Promise<string | undefined> {
    return this.next({ kind: 'save', options });
  }

  async messageBox(options: MessageBoxOptions): Promise<number> {
    const label = await this.next({ kind: 'message', options });
    const index = label === undefined ? options.cancelId : options.buttons.indexOf(label);
    if (index < 0) throw new Error(`scripted message box has no button "${label}"`);
    return index;
  }

  private async next(call: DialogCall): Promise<string | undefined> {
    this.calls.push(call);
    const queue = this.answers[call.kind];
    if (queue.length === 0) throw new Error(`no scripted answer for a ${call.kind} dialog`);
    const answer = queue.shift();
    return typeof answer === 'function' ? answer(call) : answer;
  }
}
