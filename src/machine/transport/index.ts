export * from './Transport';
export * from './serialPort';
export * from './SerialTransport';
export * from './SimTransport';
export * from './lineSplitter';
export * from './encodeText';
export * from './portChoice';
// The Node adapters over serialport and socat live in src/node/.
