import type { StudentProfileModel } from '@/api/model/student_model';

/** Everyone invited to a group, as the server listed them. */
export class StudentInvitedDto {
  constructor(readonly students: readonly StudentProfileModel[]) {}
}
