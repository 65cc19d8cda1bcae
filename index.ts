import { attachServices } from './src/app_services';
import { main } from './src/main';
import { offlineShell } from './src/platform/offline_shell';

// Settings and the services the helpers work on first: everything after reads them.
attachServices();
offlineShell.start();
void main();
