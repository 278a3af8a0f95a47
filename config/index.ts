/*
 * Checks the build's `extra` once, on import, and throws there on faults.
 */
import Constants from 'expo-constants';

import { checkSettings } from './settings';

export type { Settings } from './settings';

export const settings = checkSettings(Constants.expoConfig?.extra);
