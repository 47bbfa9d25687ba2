import { defaultTools } from '../../model/tools';
import type { MillOperation, Tool } from '../../model/types';

const positive = (n: number): boolean => n > 0 && Number.isFinite(n);

/** The operation's tool (or the library's first), with the operation's own feeds and speed laid over it. */
export function effectiveTool(
  op: Pick<MillOperation, 'toolId' | 'feed' | 'plunge' | 'rpm'>,
  tools: readonly Tool[],
): Tool {
  const tool = tools.find((t) => t.id === op.toolId) ?? tools[0] ?? defaultTools()[0]; // an empty library only comes from a broken file
  return {
    ...tool,
    feed: positive(op.feed) ? op.feed : tool.feed,
    plunge: positive(op.plunge) ? op.plunge : tool.plunge,
    rpm: positive(op.rpm) ? op.rpm : tool.rpm,
  };
}
