import { main } from './src/main';
import { offlineShell } from './src/platform/offline_shell';

offlineShell.start();
void main();
