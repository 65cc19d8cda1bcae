// Android: the app's files are inside the installed app; nothing to keep.
import type { OfflineShell } from './types';

export const offlineShell: OfflineShell = { start() {} };
