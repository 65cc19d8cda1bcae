import type { ComponentType } from 'react';

/** Puts the app's root view on screen; the platform draws it from then on. */
export type MountRoot = (root: ComponentType) => void;
