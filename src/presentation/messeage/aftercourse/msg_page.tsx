import { useTranslator } from '@/shared/extension/localization';
import { useValueNotifier, ValueNotifier } from '@/shared/widget/value_notifier';
import { BaseMsgPage } from '../base/base_msg_page';
import { useScreenController } from '../../shared/use_screen_controller';
import { createMsgNotifier } from './msg_controller';
import '@/shared/extension/localization/conversations';

const notFinished = new ValueNotifier(false);

/** The student's conversation with the business incubator. */
export function MsgPage() {
  const t = useTranslator();
  const notifier = useScreenController('incubator', createMsgNotifier);
  const isFinishMsg = useValueNotifier(notifier?.isFinishMsg ?? notFinished);
  return (
    <BaseMsgPage
      title={t.msgIncubatorTitle}
      controller={notifier}
      isLastPage={() => isFinishMsg}
      refreshable={false}
    />
  );
}
