// The three conversation screens travel in one on-demand chunk with the chat view they share,
// which would otherwise be hoisted into the first bundle as a shared module.
export { MsgPage } from './aftercourse/msg_page';
export { StudentMsgPage } from './student/student_msg_page';
export { TrainerMsgPage } from './trainer/trainer_msg_page';
