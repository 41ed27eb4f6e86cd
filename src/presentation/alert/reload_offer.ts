import { AlertService } from '@/core/alert/alert_service';
import { webAppTexts } from '../../shared/extension/localization/web_app';

/** Long enough to be read and acted on; the next check offers again. */
export const reloadOfferMs = 60_000;

/** Says a new build is ready, with the action that reloads into it. */
export function offerReload(reload: () => void, alert = new AlertService()): void {
  alert.host.showSnack(webAppTexts.webAppUpdateReady, reloadOfferMs, undefined, {
    label: webAppTexts.webAppUpdateReload,
    onPress: reload,
  });
}
