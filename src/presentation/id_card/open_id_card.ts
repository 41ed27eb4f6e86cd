import { createElement } from 'react';

import type { OverlayHost } from '../../shared/widget/overlay/overlay_host';
import type { IdCardContent } from './id_card_content';

type CardModule = typeof import('./id_card_widget');

/**
 * Shows the card as a dialog that a tap outside or its close button closes; resolves
 * once it has closed. The card's module (QR symbol, crypto) loads only here.
 */
export async function openIdCardDialog(
  host: OverlayHost,
  content: IdCardContent,
  load: () => Promise<CardModule> = () => import('./id_card_widget'),
): Promise<void> {
  const { IdCard } = await load();
  await host.open<void>((close) => createElement(IdCard, { ...content, onClose: () => close() }), {
    dismissible: true,
  });
}
