// Web: async-storage, which keeps its values in localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

export const preferenceStore: PreferenceStore = AsyncStorage;
