// The app under the entry's gate. On the phones it is required with the entry.
export { default as RootApp } from './App';
