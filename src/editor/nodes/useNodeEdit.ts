import { create } from 'zustand';
import type { NodePart } from './nodeEdits';

/** The node or handle the node editor acts on: its shape, its number across the path, and which part. */
export interface NodeFocus {
  shapeId: string;
  index: number;
  part: NodePart;
}

/** The page element that says which node is focused; the canvas is described by it while the tool is on. */
export const NODE_STATUS_ID = 'node-status';

interface NodeEditState {
  focus: NodeFocus | null;
  setFocus(focus: NodeFocus | null): void;
}

export const useNodeEdit = create<NodeEditState>()((set) => ({
  focus: null,
  setFocus: (focus) => set({ focus }),
}));
