export * from './Transport';
export * from './webSerial';
export * from './SerialTransport';
export * from './SimTransport';
export * from './lineSplitter';
export * from './encodeText';
export * from './portChoice';
// nodeSerialPort is Node-only and imported by path where it is needed.
