import { registerRootComponent } from 'expo';

import { defaultStartupSteps, main } from './src/main/startup';
import { Root, runApp } from './src/main/root';
import { registerAppWorker } from './src/service/web_app/app_worker';

registerRootComponent(Root);
void main(defaultStartupSteps(runApp));
registerAppWorker();
