/**
 * Resolves on the page's next turn: after input and a due frame, without the 4 ms that nested
 * timers wait, so work cut into many slices does not take much longer than in one piece.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(0);
  });
}
