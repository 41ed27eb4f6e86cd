import { useProfileVersionGate } from '../presentation/main/profile_version_gate';
import { MainRouteNavigator, type MainTabScreens } from './nested_navigators';

/** The trainer edition's main shell: the tab router, after the plain profile check. */
export function TrainerMainShell({ screens }: { screens: MainTabScreens }) {
  useProfileVersionGate();
  return <MainRouteNavigator screens={screens} />;
}
