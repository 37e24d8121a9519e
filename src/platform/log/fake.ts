// Tests log to the console as the app does; they spy on it where the lines matter.
export * from './index';
