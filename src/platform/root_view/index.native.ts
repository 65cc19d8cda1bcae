// Android: the React Native host builds the root once the registered component is asked for.
import { registerRootComponent } from 'expo';

import type { MountRoot } from './types';

export const mountRoot: MountRoot = (root) => registerRootComponent(root);
