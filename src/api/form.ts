import type { Http } from './http';

import type { Gender } from '../shared/enum/gender';
import { removesNullFromJson } from '../shared/helper/json';
import type { FormEditInputDto, FormInputDto } from './dto/form_input';
import { CollageModel, PublicCenterModel, SchoolModel } from './model/collage_model';
import { TokenModel } from './model/token_model';
import { appendFields, appendFile, type MultipartFile } from './multipart';
import { apiPath } from './path_segment';

/** Registration endpoints: the look-up lists, the form, its edit and the gender. */
export class FormClient {
  constructor(protected readonly http: Http) {}

  /** Colleges, institutes and employment centres of the province. */
  async getCollage(province: string): Promise<CollageModel[]> {
    const res = await this.http.get(apiPath`/form/colleage/${province}`);
    return CollageModel.listFromJson(res.data);
  }

  /** Vocational schools of the directorate. */
  async getSchool(directorate: string): Promise<SchoolModel[]> {
    const res = await this.http.get(apiPath`/form/mahanneschool/${directorate}`);
    return SchoolModel.listFromJson(res.data);
  }

  /** Public training centres of the province. */
  async getPublicCenter(province: string): Promise<PublicCenterModel[]> {
    const res = await this.http.get(apiPath`/form/publiccenter/${province}`);
    return PublicCenterModel.listFromJson(res.data);
  }

  /**
   * Sends a new registration as multipart: one text part per value that is set, named by its
   * key path under `data`, then the photo. Answers the new session.
   */
  async sentForm(input: FormInputDto, photo: MultipartFile): Promise<TokenModel> {
    const body = new FormData();
    appendFields(body, { data: removesNullFromJson(input.toJson()) });
    appendFile(body, 'photo', photo);
    const res = await this.http.post('/form/student', body);
    return TokenModel.fromJson(res.data);
  }

  /** Sends the edited registration as JSON; an unset id travels as null. */
  async editForm(input: FormEditInputDto): Promise<void> {
    await this.http.put('/student/profile', input.toJson());
  }

  async editGender(gender: Gender): Promise<void> {
    await this.http.put('/student/profile', { student: { gender } });
  }
}
