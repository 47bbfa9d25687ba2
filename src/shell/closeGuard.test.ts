/*
 * Drives the close guard with scripted dialogs and records its callbacks as words in one list, so
 * the tests see both which callbacks ran and in what order. The cases follow the guard's order of
 * decisions: forced, blocked, clean, then dirty and asked.
 */
import { describe, expect, it } from 'vitest';
import { CloseGuard, UNSAVED_BOX } from './closeGuard';
import { ScriptedDialogs } from './dialogs/scripted';

function setup() {
  const dialogs = new ScriptedDialogs();
  const events: string[] = [];
  const guard = new CloseGuard({
    dialogs,
    closeWindow: () => events.push('close'),
    bringToFront: () => events.push('front'),
    notifyBlocked: () => events.push('blocked'),
    notifySaveAndQuit: () => events.push('saveAndQuit'),
  });
  return { dialogs, events, guard };
}

describe('CloseGuard', () => {
  it('closes a clean window without asking', async () => {
    const { guard, events, dialogs } = setup();
    await guard.requestClose();
    expect(events).toEqual(['close']);
    expect(dialogs.calls).toEqual([]);
  });

  // Save leaves forced false because the window stays open until the page has saved and asks for
  // close-now. Don't Save goes through closeNow, which sets forced. A box that gives no answer
  // counts as Cancel.
  it.each([
    ['Save', ['saveAndQuit'], false],
    ["Don't Save", ['close'], true],
    ['Cancel', [], false],
    [undefined, [], false],
  ])('asks about unsaved work; %s gives %j', async (answer, expected, forced) => {
    const { guard, events, dialogs } = setup();
    guard.dirty = true;
    dialogs.answerMessage(answer);
    await guard.requestClose();
    expect(dialogs.calls).toEqual([{ kind: 'message', options: UNSAVED_BOX }]);
    expect(events).toEqual(expected);
    expect(guard.forced).toBe(forced);
  });

  it('refuses while a block reason is set, without a box, and closes once it is lifted', async () => {
    const { guard, events, dialogs } = setup();
    // Dirty is set together with the block to show that the block is decided first and no box
    // appears.
    guard.dirty = true;
    guard.setBlock('Finish Project Setup before closing Chipwright.');
    await guard.requestClose();
    expect(events).toEqual(['front', 'blocked']);
    expect(dialogs.calls).toEqual([]);
    // An empty reason lifts the block, since setBlock stores it as undefined.
    guard.setBlock('');
    guard.dirty = false;
    await guard.requestClose();
    expect(events).toEqual(['front', 'blocked', 'close']);
  });

  it('lets a forced close through everything', async () => {
    const { guard, events } = setup();
    expect(guard.allowsClose).toBe(true);
    guard.dirty = true;
    expect(guard.allowsClose).toBe(false);
    guard.setBlock('busy');
    guard.closeNow();
    expect(guard.allowsClose).toBe(true);
    await guard.requestClose();
    // One close comes from closeNow itself, the other from the later request, which forced sends
    // straight through despite the block and unsaved work.
    expect(events).toEqual(['close', 'close']);
  });

  it('shows one box at a time and treats a failing box as Cancel', async () => {
    const { guard, events, dialogs } = setup();
    guard.dirty = true;
    let answer!: (label: string) => void;
    dialogs.answerMessage(() => new Promise((r) => (answer = r)));
    const first = guard.requestClose();
    // The first box is still unanswered here, so this request returns at once without asking.
    await guard.requestClose();
    answer('Cancel');
    await first;
    expect(dialogs.calls).toHaveLength(1);
    // This box can only be reached if the guard cleared its asking flag after the first answer;
    // the rejection then counts as Cancel and no callback runs.
    dialogs.answerMessage(() => Promise.reject(new Error('no display')));
    await guard.requestClose();
    expect(events).toEqual([]);
  });
});
