export type { KeyValueStore } from './types';
export { keyValueStore } from './async-storage';
