import { registerRootComponent } from 'expo';

import { defaultStartupSteps, main } from './src/main/startup';
import { Root, runApp } from './src/main/root';

registerRootComponent(Root);
void main(defaultStartupSteps(runApp));
