// The tool library: outside the drawing's history, as the library is the shop's, not one drawing's.
import { create } from 'zustand';
import { deepCopy } from '../../model/clone';
import { defaultTools } from '../../model/tools';
import type { Tool } from '../../model/types';

export interface ToolsState {
  tools: Tool[];
  addTool(tool: Tool): void;
  updateTool(id: string, patch: Partial<Tool>): void;
  /** The last tool stays: every operation needs one to fall back on. */
  deleteTool(id: string): void;
}

export const initialToolsState = () => ({ tools: defaultTools() });

export const useTools = create<ToolsState>()((set, get) => ({
  ...initialToolsState(),

  addTool(tool) {
    set({ tools: [...get().tools, deepCopy(tool)] });
  },

  updateTool(id, patch) {
    set({ tools: get().tools.map((t) => (t.id === id ? { ...t, ...deepCopy(patch) } : t)) });
  },

  deleteTool(id) {
    const { tools } = get();
    if (tools.length <= 1) return;
    set({ tools: tools.filter((t) => t.id !== id) });
  },
}));
