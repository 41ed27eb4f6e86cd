import { useValueNotifier, ValueNotifier } from '@/shared/widget/value_notifier';
import { BaseMsgPage } from '../base/base_msg_page';
import { useHolder } from '../base/holder_family';
import { msgNotifier } from './msg_controller';
import { conversationTexts } from '@/shared/extension/localization/conversations';

const notFinished = new ValueNotifier(false);

/** The student's conversation with the business incubator. */
export function MsgPage() {
  const notifier = useHolder(msgNotifier, undefined);
  const isFinishMsg = useValueNotifier(notifier?.isFinishMsg ?? notFinished);
  return (
    <BaseMsgPage
      title={conversationTexts.msgIncubatorTitle}
      controller={notifier}
      isLastPage={() => isFinishMsg}
      refreshable={false}
    />
  );
}
