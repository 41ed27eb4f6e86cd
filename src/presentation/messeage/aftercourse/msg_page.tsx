/*
 * Shows the incubator conversation on the shared message page, with the end of the history read
 * from the controller's own store.
 */
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { BaseMsgPage } from '../base/base_msg_page';
import { useScreenController } from '../../shared/use_screen_controller';
import { createMsgNotifier } from './msg_controller';
import { conversationTexts } from '@/shared/extension/localization/conversations';

/**
 * useStore needs a store before the controller is attached too; one at module level stays the same
 * between renders.
 */
const notFinished = createStore(() => false);

/** The student's conversation with the business incubator. */
export function MsgPage() {
  const notifier = useScreenController('incubator', createMsgNotifier);
  const isFinishMsg = useStore(notifier?.isFinishMsg ?? notFinished);
  return (
    <BaseMsgPage
      title={conversationTexts.msgIncubatorTitle}
      controller={notifier}
      isLastPage={() => isFinishMsg}
      refreshable={false}
    />
  );
}
