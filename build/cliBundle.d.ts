/**
 * Gives TypeScript callers the types of the JavaScript bundler beside it.
 */
export const CLI_BUNDLE_DIR: string;
export function buildCli(): Promise<void>;
export default buildCli;
