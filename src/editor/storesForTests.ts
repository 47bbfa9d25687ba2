// Test support: every editor store back at its initial values.
import { initialJobState, useJob } from './libraries/useJob';
import { initialTextDefaultsState, useTextDefaults } from './libraries/useTextDefaults';
import { initialToolsState, useTools } from './libraries/useTools';
import { initialDocState, useDoc } from './useDoc';

/**
 * setState merges, so the fields each initial builder returns are overwritten and others, such as
 * actions it leaves out, remain. Stores not listed here keep their state.
 */
export function resetEditorStores(): void {
  useDoc.setState(initialDocState());
  useTools.setState(initialToolsState());
  useJob.setState(initialJobState());
  useTextDefaults.setState(initialTextDefaultsState());
}
