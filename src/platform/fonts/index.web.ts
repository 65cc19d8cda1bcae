// Web: one FontFace per family and weight, so that text styles pick the face by `fontWeight`.
import { Asset } from 'expo-asset';

import type { FontLoader } from './types';

// The same files as the expo-font plugin entry in app.config.ts; see assets/fonts/README.md.
const faces: { family: string; weight: string; module: number }[] = [
  {
    family: 'ClashGrotesk',
    weight: '400',
    module: require('../../../assets/fonts/SpaceGrotesk_400Regular.ttf'),
  },
  {
    family: 'ClashGrotesk',
    weight: '500',
    module: require('../../../assets/fonts/SpaceGrotesk_500Medium.ttf'),
  },
  {
    family: 'ClashGrotesk',
    weight: '600',
    module: require('../../../assets/fonts/SpaceGrotesk_600SemiBold.ttf'),
  },
  {
    family: 'ClashGrotesk',
    weight: '700',
    module: require('../../../assets/fonts/SpaceGrotesk_700Bold.ttf'),
  },
  {
    family: 'ClashDisplay',
    weight: '700',
    module: require('../../../assets/fonts/Syne_700Bold.ttf'),
  },
];

let loading: Promise<void> | null = null;

export const fontLoader: FontLoader = {
  loadAppFonts(): Promise<void> {
    loading ??= Promise.all(
      faces.map(async ({ family, weight, module }) => {
        const face = new FontFace(family, `url(${Asset.fromModule(module).uri})`, { weight });
        document.fonts.add(face);
        await face.load();
      }),
    ).then(() => undefined);
    return loading;
  },
};
