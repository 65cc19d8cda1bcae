// Web: the root is built within the mount, not in a task of its own after it. Otherwise the browser draws
// an empty frame first, and the splash's first build (where its two seconds start) waits for that frame.
import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';

import type { MountRoot } from './types';

export const mountRoot: MountRoot = (root) => flushSync(() => registerRootComponent(root));
