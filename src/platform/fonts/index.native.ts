// Android: the expo-font config plugin (app.config.ts) builds the families into the app as XML font
// families with their weights, so they are there before the first frame and nothing is left to load.
import type { FontLoader } from './types';

export const fontLoader: FontLoader = {
  async loadAppFonts(): Promise<void> {},
};
