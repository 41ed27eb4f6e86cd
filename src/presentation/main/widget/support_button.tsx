/*
 * Builds a support message from the trainer's details and the app version, then opens WhatsApp
 * with it. A press reads the package info first, since the message needs the version and build
 * number, and a rejection from either step goes to logIt.
 */
import { Pressable } from 'react-native';

import { svgSupport } from '../../../../gen/pictures/svg_support';
import { flavorConfig } from '@/config/flavor_config';
import { settings } from '@/config/settings';
import { studentHomeTexts } from '@/shared/extension/localization/student_home';
import { logIt } from '@/shared/helper/log';
import { openWhatsapp } from '@/shared/helper/whatsapp';
import { idCardCentreName, type IdCardCentre } from '../../id_card/id_card_content';
import { useTrainerHome } from '../../trainer/queries';

/** What the support message tells about the trainer. */
export interface SupportTrainer {
  phone: string;
  fullName: string;
  centre?: IdCardCentre | null;
}

/** The message pre-filled in the support chat; every line ends with a line break. */
export function supportMessage(
  trainer: SupportTrainer | undefined,
  version: string,
  buildNumber: string,
): string {
  const t = studentHomeTexts;
  // Missing trainer details leave their labels in place with nothing after them, so the message
  // keeps its five lines. Version 1.2.0 with build 34 is written as "1.2.0+34".
  const lines = [
    t.supportTitleLine,
    t.supportPhoneLine + (trainer?.phone ?? ''),
    t.supportNameLine + (trainer?.fullName ?? ''),
    t.supportCentreLine + idCardCentreName(trainer?.centre, ''),
    `${t.supportVersionLine}${version}+${buildNumber}`,
  ];
  // Joining with a line break alone would leave the last line without one.
  return lines.map((line) => `${line}\n`).join('');
}

/** Opens a WhatsApp chat with the support line, the trainer's details typed in. */
export function SupportButton({ trainer: given }: { trainer?: SupportTrainer }) {
  const loaded = useTrainerHome().data?.trainer;
  // A trainer passed in wins over the loaded one; if neither exists, the message is still built,
  // from undefined.
  const trainer = given ?? loaded;
  const open = async () => {
    const info = await flavorConfig.getPackageInfo();
    await openWhatsapp(
      settings.whatsappSupportNumber,
      supportMessage(trainer, info.version, info.buildNumber),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={studentHomeTexts.a11yMainSupport}
      onPress={() => void open().catch((e: unknown) => logIt(e))}
    >
      {svgSupport.svg({ width: 50, height: 50 })}
    </Pressable>
  );
}
