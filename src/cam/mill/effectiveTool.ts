import type { MillOperation, Tool } from '../../model/types';

/** Stands in when a library is empty, which the model forbids but a broken file may still bring. */
const FALLBACK_TOOL: Tool = {
  id: 't-3.175-flat',
  name: '1/8" Flat Endmill',
  type: 'endmill',
  diameter: 3.175,
  flutes: 2,
  feed: 900,
  plunge: 300,
  rpm: 16000,
  stepdown: 1,
  stepover: 0.4,
};

const positive = (n: number): boolean => n > 0 && Number.isFinite(n);

/** The operation's tool (or the library's first), with the operation's own feeds and speed laid over it. */
export function effectiveTool(
  op: Pick<MillOperation, 'toolId' | 'feed' | 'plunge' | 'rpm'>,
  tools: readonly Tool[],
): Tool {
  const tool = tools.find((t) => t.id === op.toolId) ?? tools[0] ?? FALLBACK_TOOL;
  return {
    ...tool,
    feed: positive(op.feed) ? op.feed : tool.feed,
    plunge: positive(op.plunge) ? op.plunge : tool.plunge,
    rpm: positive(op.rpm) ? op.rpm : tool.rpm,
  };
}
