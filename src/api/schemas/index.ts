// The answer schemas, shared by the app and the sandbox.
export * from './lenient';
export * from './envelope';
export * from './account';
export * from './work';
export * from './history';
export * from './settings';
export * from './push_message';
