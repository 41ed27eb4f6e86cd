// The student's two conversation screens travel in one on-demand chunk with the chat view they
// share; the trainer's is its edition's own.
export { MsgPage } from './aftercourse/msg_page';
export { StudentMsgPage } from './student/student_msg_page';
