// The student's two conversation screens travel in one on-demand chunk with the chat view they
// share; the trainer's is its edition's own.
export { MsgPage } from '../../presentation/messeage/aftercourse/msg_page';
export { StudentMsgPage } from '../../presentation/messeage/student/student_msg_page';
