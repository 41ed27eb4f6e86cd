import { registerRootComponent } from 'expo';

import { defaultStartupSteps, main } from './src/main/startup';
import { Root, runApp } from './src/main/root';
import { registerAppWorker } from './src/service/web_app/app_worker';
import { offerReload } from './src/presentation/alert/reload_offer';

registerRootComponent(Root);
void main(defaultStartupSteps(runApp));
// The shell's worker says when a new build is ready; the alert host offers the reload.
registerAppWorker(offerReload);
