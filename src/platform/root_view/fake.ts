// Tests: keeps the roots mounted, for a test to render.
import type { ComponentType } from 'react';

import type { MountRoot } from './types';

export const mountedRoots: ComponentType[] = [];

export const mountRoot: MountRoot = (root) => void mountedRoots.push(root);
