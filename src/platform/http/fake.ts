// Requests go to the tests' own local servers: the real function.
export * from './index';
