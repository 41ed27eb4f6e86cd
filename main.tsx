import { registerRootComponent } from 'expo';

import { defaultStartupSteps, main } from './src/main/startup';
import { Root, runApp } from './src/main/root';
import { registerAppWorker } from './src/service/web_app/app_worker';
import { offerReload } from './src/presentation/alert/reload_offer';
import { crashReporter } from './src/service/crash/crash_reporter';
import { settings } from './src/config/settings';
import { setFileServerBaseUrl } from './src/shared/extension/image';
import { setCrashLog } from './src/shared/helper/log';

// The shared helpers reach the crash reporter and the server's address through ports, filled
// before anything runs.
setCrashLog(crashReporter);
setFileServerBaseUrl(() => settings.apiBaseUrl);

registerRootComponent(Root);
void main(defaultStartupSteps(runApp));
// The shell's worker says when a new build is ready; the alert host offers the reload.
registerAppWorker(offerReload);
