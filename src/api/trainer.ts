/*
 * Maps the trainer edition's server endpoints to methods over one injected HTTP client. Ids that
 * belong in a path go through apiPath, input records are turned into bodies by their own `write`,
 * and answers become models through `fromJson` or `listFromJson`. Two answers have no model of
 * their own and are read with schemas built once at module load: the list of dates and the wrapped
 * page of messages. Errors are not caught, so a failed request, a refused id or an unreadable body
 * rejects the returned promise.
 */
import type { Http } from './http';

import type { JsonObject } from '../shared/error/custom_error';
import type { Gender } from '../shared/enum/gender';
import { AsWrittenDateConverter } from '../shared/helper/json_datetime_converter';
import { readWith } from '../shared/record/define_record';
import { listOf, str } from '../shared/record/fields';
import { object } from '../shared/record/schema';
import { AttnedInput } from './dto/attend_input';
import { CreateGroupInput } from './dto/creategroup_input';
import { TrainerPassStudentInput } from './dto/passed_student_input';
import { TrainingStudentAttendes } from './model/attend_model';
import type { IncubatorFormModel } from './model/incubator_form_model';
import { MessageModel } from './model/message_model';
import { NotificationsModel } from './model/notifiction_model';
import {
  StudentProfileModel,
  StudentWithAttend,
  TrainingGroupWithLecutreAndStudent,
} from './model/student_model';
import { TrainerModel } from './model/trainer_model';
import { TrainingGroup } from './model/training_group_model';
import { appendFile, type MultipartFile } from './multipart';
import { apiPath } from './path_segment';
import { pageQuery } from './page_query';
import './request_flags';

/**
 * Takes the input type from what the record's `readFields` returns, so method parameters follow
 * the record definition without a second declaration.
 */
type Fields<C extends { readFields(json: unknown): unknown }> = ReturnType<C['readFields']>;

/**
 * Expects a bare list of texts; getGroupDateList turns them into dates in a second step.
 */
const dateTexts = listOf(str);
// The conversation answer wraps its page in an object.
const messagesPage = object({ messages: listOf(MessageModel.field()) });

/** Endpoint group of the trainer edition on the shared client. */
export class TrainerClient {
  constructor(protected readonly http: Http) {}

  /** GET /trainer/profile — the request on which the server checks the app version. */
  async getProfileJson(): Promise<JsonObject> {
    // Returns the body unparsed, and the type argument does not check it. Use getProfile when the
    // fields must have been read by the model.
    const res = await this.http.get<JsonObject>('/trainer/profile', { version: true });
    return res.data;
  }

  /** The profile; an outdated app gets the invalid-version failure here. */
  async getProfile(): Promise<TrainerModel> {
    const res = await this.http.get('/trainer/profile', { version: true });
    return TrainerModel.fromJson(res.data);
  }

  async editGender(gender: Gender): Promise<void> {
    // The body holds the gender alone, so no other profile field is sent along.
    await this.http.put('/trainer', { gender });
  }

  async deleteAccount(): Promise<void> {
    // Same path as editGender, told apart by the verb alone.
    await this.http.delete('/trainer');
  }

  async getGroups(): Promise<TrainingGroup[]> {
    const res = await this.http.get('/trainer/group');
    return TrainingGroup.listFromJson(res.data);
  }

  async createCourse(input: Fields<typeof CreateGroupInput>): Promise<TrainingGroup> {
    const res = await this.http.post('/trainer/group', CreateGroupInput.write(input));
    // The group comes from the server's answer and not from `input`, so it carries what the server
    // returned for it.
    return TrainingGroup.fromJson(res.data);
  }

  async getGroupDetials(groupId: string): Promise<TrainingGroupWithLecutreAndStudent> {
    // Encoding keeps the id within its segment: `7?x=1` is sent as `7%3Fx%3D1` and cannot start a
    // query. An empty id throws a RangeError, so the request cannot fall back to the path of the
    // whole group list.
    const res = await this.http.get(apiPath`/trainer/group/${groupId}`);
    return TrainingGroupWithLecutreAndStudent.fromJson(res.data);
  }

  /** Days the server offers for new groups, read with the day as written (no zone shift). */
  async getGroupDateList(): Promise<Date[]> {
    const res = await this.http.get('/trainer/distrubute/dates-list');
    const texts = readWith('GroupDateList', dateTexts, res.data);
    // Plain `new Date` would read a date-only text such as 2024-05-01 as midnight UTC, which is
    // still 30 April in zones west of UTC. The converter keeps the written day.
    return texts.map((text) => AsWrittenDateConverter.fromJson(text));
  }

  /**
   * The `all`, `accepted` and `pending-incubator-form` lists share one model and differ in the end
   * of the path, so a wrong suffix would still parse and simply show other students.
   */
  async getGroupInvitedAndAcceptesStudent(groupId: string): Promise<StudentProfileModel[]> {
    const res = await this.http.get(apiPath`/trainer/group/${groupId}/student/all`);
    return StudentProfileModel.listFromJson(res.data);
  }

  async getAcceptesStudent(groupId: string): Promise<StudentProfileModel[]> {
    const res = await this.http.get(apiPath`/trainer/group/${groupId}/student/accepted`);
    return StudentProfileModel.listFromJson(res.data);
  }

  async getGroupStudentWithAttend(groupId: string): Promise<StudentWithAttend[]> {
    const res = await this.http.get(apiPath`/trainer/group/${groupId}/student/attend`);
    // Uses its own model, unlike the other student lists of a group.
    return StudentWithAttend.listFromJson(res.data);
  }

  async getPendingIncubatorFormStudent(groupId: string): Promise<StudentProfileModel[]> {
    const res = await this.http.get(
      apiPath`/trainer/group/${groupId}/student/pending-incubator-form`,
    );
    return StudentProfileModel.listFromJson(res.data);
  }

  /**
   * The id goes into the path and the record into the body, with the id as the last parameter, as
   * in setStudentNote and reviewStudentIncubatorForm.
   */
  async setPassedStudent(
    input: Fields<typeof TrainerPassStudentInput>,
    groupId: string,
  ): Promise<void> {
    await this.http.post(
      apiPath`/trainer/group/${groupId}/student/pass`,
      TrainerPassStudentInput.write(input),
    );
  }

  async getLectureAttends(lectureId: string): Promise<TrainingStudentAttendes[]> {
    const res = await this.http.get(apiPath`/trainer/lecture/${lectureId}/attends`);
    return TrainingStudentAttendes.listFromJson(res.data);
  }

  async setAttend(input: Fields<typeof AttnedInput>): Promise<void> {
    // The path names neither lecture nor student, so whatever the server needs to know must be in
    // `input`.
    await this.http.post('/trainer/attend-offline', AttnedInput.write(input));
  }

  async finishLecture(lectureId: string, files: readonly MultipartFile[]): Promise<void> {
    const form = new FormData();
    // Each file becomes one more part under the same name. With no files the request is still
    // sent, with an empty form.
    for (const file of files) appendFile(form, 'files', file);
    await this.http.put(apiPath`/trainer/lecture/${lectureId}/finish`, form);
  }

  async uploadSignatures(lectureId: string, file: MultipartFile): Promise<void> {
    const form = new FormData();
    // The part is called `file`, in the singular, while finishLecture uses `files`.
    appendFile(form, 'file', file);
    await this.http.put(apiPath`/trainer/lecture/${lectureId}/upload-signatures`, form);
  }

  /** Replaces the student's notes with the complete new list. */
  async setStudentNote(notes: readonly string[], studentId: string): Promise<void> {
    // To add `c` to the notes `a` and `b`, send all three; sending `c` alone would drop the other
    // two.
    await this.http.put(apiPath`/trainer/student/${studentId}/note`, {
      theNewNotesList: notes,
    });
  }

  /** A student's business plan; its record loads with the first review, not with the app. */
  async getStudenttIncubatorForm(studentId: string): Promise<IncubatorFormModel> {
    const res = await this.http.get(apiPath`/trainer/student/${studentId}/incubator-form`);
    // Loaded on demand, as the top-level import supplies only the type. Making that one a value
    // import would pull the record in at start-up.
    const { IncubatorFormModel: Plan } = await import('./model/incubator_form_model');
    return Plan.fromJson(res.data);
  }

  async reviewStudentIncubatorForm(approved: boolean, studentId: string): Promise<void> {
    // Approval and refusal use the same request, so `false` is a decision that must be sent and
    // not left out.
    await this.http.put(apiPath`/trainer/student/${studentId}/review-the-incubator-form`, {
      isTrainerApprovedTheIncubatorForm: approved,
    });
  }

  async getNotification(cursor?: number | null): Promise<NotificationsModel[]> {
    // A missing cursor asks for the first page; later calls pass the oldest id already shown.
    const res = await this.http.get('/trainer/notification', { params: pageQuery(cursor) });
    return NotificationsModel.listFromJson(res.data);
  }

  /** A page of the conversation with one student, newest first. */
  async getCommunicationMsgs(
    cursor: number | null | undefined,
    studentId: string,
  ): Promise<MessageModel[]> {
    const res = await this.http.get(apiPath`/trainer/communication-message/${studentId}`, {
      params: pageQuery(cursor),
    });
    // Checks the wrapper and reads its messages in one pass, so the caller gets the bare list, as
    // from the student client.
    const body = readWith('CommunicationMessages', messagesPage, res.data);
    return body.messages;
  }

  /**
   * Both parameters are strings, so the compiler will not notice them swapped. The student id
   * travels in the body here, whereas getCommunicationMsgs puts it in the path.
   */
  async sentCommunicationMsg(msg: string, studentId: string): Promise<MessageModel> {
    const res = await this.http.post('/trainer/communication-message', { msg, studentId });
    return MessageModel.fromJson(res.data);
  }
}
