// The job setup (bed, stock, zero point, machine): outside the drawing's history.
import { create } from 'zustand';
import { applyMaterial } from '../../cam/mill/materials';
import { defaultJob } from '../../model/job';
import type { JobSetup } from '../../model/types';
import { materialLibrary } from '../materials/useMaterials';
import { useTools } from './useTools';

export interface JobState {
  job: JobSetup;
  setJob(patch: Partial<JobSetup>): void;
  /** The material's thickness becomes the stock's and its tool leads the tool library. */
  applyMaterial(id: string): void;
}

export const initialJobState = () => ({ job: defaultJob() });

export const useJob = create<JobState>()((set, get) => ({
  ...initialJobState(),

  setJob(patch) {
    set({ job: { ...get().job, ...patch } });
  },

  applyMaterial(id) {
    const { tools, job } = applyMaterial(id, useTools.getState().tools, get().job, materialLibrary().mill);
    useTools.setState({ tools });
    set({ job });
  },
}));
