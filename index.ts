// First: settings and the services the helpers work on, before any module that reads them is evaluated.
import './src/app_services';

import { main } from './src/main';
import { offlineShell } from './src/platform/offline_shell';

offlineShell.start();
void main();
