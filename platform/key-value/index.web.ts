export type { KeyValueStore } from './types';
// AsyncStorage keeps its entries in the browser's localStorage.
export { keyValueStore } from './async-storage';
