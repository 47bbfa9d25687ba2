import { create } from 'zustand';

interface UnitsQuestion {
  name: string;
  answer(mmPerUnit: number | undefined): void;
}

interface ImportPromptsState {
  /** A DXF waiting for the user to say its units. */
  units: UnitsQuestion | null;
  /** The shapes of the last import, while the offer to place them stands. */
  placing: string[] | null;
  askDxfUnits(name: string): Promise<number | undefined>;
  answerUnits(mmPerUnit: number | undefined): void;
  offerPlacing(ids: string[]): void;
  dismissPlacing(): void;
}

export const useImportPrompts = create<ImportPromptsState>()((set, get) => ({
  units: null,
  placing: null,
  askDxfUnits(name) {
    // A question still open when another file comes is answered as cancelled.
    get().units?.answer(undefined);
    return new Promise((resolve) => {
      const question: UnitsQuestion = {
        name,
        answer: (mmPerUnit) => {
          if (get().units === question) set({ units: null });
          resolve(mmPerUnit);
        },
      };
      set({ units: question });
    });
  },
  answerUnits: (mmPerUnit) => get().units?.answer(mmPerUnit),
  offerPlacing: (ids) => set({ placing: ids.length > 0 ? ids : null }),
  dismissPlacing: () => set({ placing: null }),
}));
