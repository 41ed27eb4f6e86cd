/*
 * Maps the student edition's server endpoints to methods over one injected HTTP client. A reading
 * method awaits the response and passes `res.data` to a model's `fromJson` or `listFromJson`, so
 * callers get models; getProfileJson instead returns the body as it came. Writing methods send a
 * plain object, a record written by its input type, or a multipart form. No method catches
 * anything, so a failed request or parse rejects the returned promise. The class keeps no state
 * besides the client, and no method relies on an earlier call.
 */
import type { Http } from './http';

import type { JsonObject } from '../shared/error/custom_error';
import type { Fields } from '../shared/record/define_record';
import { AfterCourseOutput } from './dto/aftercourse_output';
import { CentreDetialsDto } from './dto/centre_detials';
import { FundingInput } from './dto/fundiong_input';
import { StudnetRateCourseInput } from './dto/student_rate_input';
import { BankWithBranch } from './model/bank_model';
import type { IncubatorFormModel } from './model/incubator_form_model';
import { TrainerName } from './model/center_model';
import { LoansReceiptModel } from './model/loan_model';
import { MessageModel } from './model/message_model';
import { NotificationsModel } from './model/notifiction_model';
import { ProjectProgressModel } from './model/progress_model';
import { StudentProfileModel } from './model/student_model';
import { TrainingGroupWithLectures } from './model/training_group_model';
import { appendFile, type MultipartFile } from './multipart';
import { pageQuery, PAGE_TAKE } from './page_query';
import { apiPath } from './path_segment';
import './request_flags';

export { PAGE_TAKE, pageQuery };

/**
 * Builds a new form for each call, because `append` adds parts instead of replacing them and a
 * reused form would send the earlier file again. The caller picks the part name: `photo` for the
 * two pictures, `file` for a loan receipt.
 */
function singleFile(field: string, file: MultipartFile): FormData {
  const form = new FormData();
  appendFile(form, field, file);
  return form;
}

/** Endpoint group of the student edition on the shared client. */
export class StudentClient {
  /**
   * Protected, so a subclass can send its own requests through the same client.
   */
  constructor(protected readonly http: Http) {}

  /** GET /student/profile — the request on which the server checks the app version. */
  async getProfileJson(): Promise<JsonObject> {
    // The type argument only labels the body for the compiler. Nothing checks its shape here,
    // while getProfile parses the same answer through `fromJson`.
    const res = await this.http.get<JsonObject>('/student/profile', { version: true });
    return res.data;
  }

  /** The profile; an outdated app gets the invalid-version failure here. */
  async getProfile(): Promise<StudentProfileModel> {
    // The flag has to be repeated here, since it applies per request and not per path.
    const res = await this.http.get('/student/profile', { version: true });
    return StudentProfileModel.fromJson(res.data);
  }

  async getCentre(): Promise<CentreDetialsDto> {
    const res = await this.http.get('/student/centre');
    return CentreDetialsDto.fromJson(res.data);
  }

  /** The trainer of the student's centre. */
  async getCenterTrainerName(): Promise<TrainerName> {
    const res = await this.http.get('/student/trainer');
    return TrainerName.fromJson(res.data);
  }

  /** Groups of the student's centre open for enrolment. */
  async getAvaiableGroup(): Promise<TrainingGroupWithLectures[]> {
    const res = await this.http.get('/v2/student/enroll');
    return TrainingGroupWithLectures.listFromJson(res.data);
  }

  async enrollInGroup(groupId: string): Promise<void> {
    // The tag encodes the id as one segment, so `a/b` is sent as `a%2Fb`. An empty id, `.` or `..`
    // throws before a request goes out, which the caller sees as a rejected promise.
    await this.http.post(apiPath`/v2/student/enroll/${groupId}`);
  }

  async editPhoto(photo: MultipartFile): Promise<void> {
    await this.http.put('/student/photo', singleFile('photo', photo));
  }

  async editCollegePhoto(photo: MultipartFile): Promise<void> {
    await this.http.put('/student/update-college-id-photo', singleFile('photo', photo));
  }

  async deleteAccount(): Promise<void> {
    // Sends the delete request and nothing more: this method does not touch the stored session.
    await this.http.delete('/student');
  }

  async resetApplication(): Promise<void> {
    // Uses the same verb as deleteAccount, so the path suffix alone keeps this from being an
    // account deletion.
    await this.http.delete('/student/reset-application');
  }

  async getAfterCourseData(): Promise<AfterCourseOutput> {
    const res = await this.http.get('/student/aftercourse');
    return AfterCourseOutput.fromJson(res.data);
  }

  async getBanks(): Promise<BankWithBranch[]> {
    const res = await this.http.get('/student/banks-list');
    return BankWithBranch.listFromJson(res.data);
  }

  /**
   * The parameter type is derived from the FundingInput record, so a field changed there changes
   * what callers must pass. `write` then turns those fields into the request body.
   */
  async sentFundingForm(input: Fields<typeof FundingInput>): Promise<void> {
    await this.http.post('/student/choose-bank', FundingInput.write(input));
  }

  async getLoansReceipt(): Promise<LoansReceiptModel[]> {
    const res = await this.http.get('/student/loan-receipt');
    return LoansReceiptModel.listFromJson(res.data);
  }

  async uploadLoanReceipt(file: MultipartFile): Promise<void> {
    // Shares its path with getLoansReceipt; the verb decides between listing and uploading.
    await this.http.post('/student/loan-receipt', singleFile('file', file));
  }

  /** The student's business plan; its record loads with the first plan, not with the app. */
  async getIncubatorFormStudnet(): Promise<IncubatorFormModel> {
    const res = await this.http.get('/student/incubatorForm');
    // The import at the top of the module is type-only and vanishes at run time, so this is what
    // loads the record. It comes after the request, so a failed request loads nothing. A failed
    // module load rejects the promise too.
    const { IncubatorFormModel: Plan } = await import('./model/incubator_form_model');
    return Plan.fromJson(res.data);
  }

  /** A first plan or an edit: the same request; the server keeps the edit count. */
  async sentIncubatorForm(plan: IncubatorFormModel): Promise<void> {
    // `toJson` is called on the instance passed in, so this method needs no import of the record
    // module.
    await this.http.post('/student/incubatorForm', plan.toJson());
  }

  /** The person in charge of the student's business incubator. */
  async getIncubatorTrainerName(): Promise<TrainerName> {
    const res = await this.http.get('/student/incubator');
    return TrainerName.fromJson(res.data);
  }

  async confirmContract(): Promise<void> {
    await this.http.post('/student/incubatorContract');
  }

  async getProgress(): Promise<ProjectProgressModel[]> {
    const res = await this.http.get('/student/project-progress');
    return ProjectProgressModel.listFromJson(res.data);
  }

  /** The description, then one `files` part per file in picking order. */
  async createProgress(description: string, files: readonly MultipartFile[]): Promise<void> {
    const form = new FormData();
    form.append('description', description);
    // Repeating one name is how several files travel in a form: two files give the parts
    // `description`, `files`, `files`. An empty list sends the description alone.
    for (const file of files) appendFile(form, 'files', file);
    await this.http.post('/student/project-progress', form);
  }

  async rateCourse(input: Fields<typeof StudnetRateCourseInput>): Promise<void> {
    await this.http.post('/student/rate', StudnetRateCourseInput.write(input));
  }

  /** A page of the conversation with the centre's trainer, newest first. */
  async geCommunicationMsgs(cursor?: number | null): Promise<MessageModel[]> {
    // Without a cursor the query is `cursor=&take=20`; with 57 it is `cursor=57&take=20`. A cursor
    // of 0 is sent as `0`, because pageQuery tests for null and undefined and not for falsy
    // values.
    const res = await this.http.get('/student/communication-message', {
      params: pageQuery(cursor),
    });
    // The body itself is the list here, unlike the trainer's conversation answer, which wraps it
    // in an object.
    return MessageModel.listFromJson(res.data);
  }

  async sentCommunicationMsg(msg: string): Promise<MessageModel> {
    const res = await this.http.post('/student/communication-message', { msg });
    // The result is parsed from the server's answer and not built from `msg`.
    return MessageModel.fromJson(res.data);
  }

  /** A page of the conversation with the business incubator, newest first. */
  async geProgresstMsgs(cursor?: number | null): Promise<MessageModel[]> {
    const res = await this.http.get('/student/project-progress-message', {
      params: pageQuery(cursor),
    });
    return MessageModel.listFromJson(res.data);
  }

  async sentProgressMsg(msg: string): Promise<MessageModel> {
    const res = await this.http.post('/student/project-progress-message', { msg });
    return MessageModel.fromJson(res.data);
  }

  async getNotification(cursor?: number | null): Promise<NotificationsModel[]> {
    const res = await this.http.get('/student/notification', { params: pageQuery(cursor) });
    return NotificationsModel.listFromJson(res.data);
  }
}
