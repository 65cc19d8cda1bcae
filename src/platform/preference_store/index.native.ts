// Android: async-storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

/**
 * AsyncStorage itself is the store; no wrapper changes keys, values or errors.
 */
export const preferenceStore: PreferenceStore = AsyncStorage;
