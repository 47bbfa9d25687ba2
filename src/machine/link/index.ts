export * from './useMachine';
export * from './machineState';
export * from './consoleLog';
export * from './commands';
export type { LinkStorage, MachineEnv } from './env';
export { defaultMachineEnv } from './env';
