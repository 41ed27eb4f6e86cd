import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../presentation/alert/alert_host';
import { AlertService } from '@/core/alert/alert_service';
import { OverlayHost } from '../shared/widget/overlay/overlay_host';
import { OverlayHostProvider } from '../shared/widget/overlay/overlay_host_context';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A fresh overlay host and alert service, for a test that renders `KitTestApp`. */
export function createTestAlerts(): { host: OverlayHost; alert: AlertService } {
  const host = new OverlayHost();
  return { host, alert: new AlertService({ host }) };
}

/** The providers the kit's views need, with the overlay host drawn on top. */
export function KitTestApp({ host, children }: { host: OverlayHost; children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <OverlayHostProvider host={host}>{children}</OverlayHostProvider>
        <AlertHost host={host} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
