import { createStore, type StoreApi } from 'zustand/vanilla';

import type { FormEditInputDto, FormInputDto } from '../../api/dto/form_input';
import type { CollageModel, PublicCenterModel, SchoolModel } from '../../api/model/collage_model';
import { CollageIdentifyRoute, IdCardFormRoute, MainRoute } from '@/core/route';
import { TextController } from '../shared/controller/text_controller';
import { collectData, collectEditData, FormIncompleteError } from './form_controller_collect';
import type { FormControllerDeps } from './form_controller_deps';
import type { FormPrefill, FormPrefillProfile } from '@/core/route_records/form_prefill';
import type { Gender } from '../../shared/enum/gender';
import * as rules from './form_controller_rules';
import {
  emptyFormValues,
  type FormPhoto,
  type FormTextValues,
  type FormValues,
} from './form_controller_values';
import { FormPageState } from './form_state';

export interface FormControllerState extends FormValues {
  pageState: FormPageState;
}

/**
 * Everything the registration form edits, the rules that keep dependent choices consistent,
 * and the send of a new registration or of an edit. One per open form screen.
 */
export class FormController implements FormPrefill {
  /** The chosen values and the send state; screens watch one key each. */
  readonly store: StoreApi<FormControllerState>;
  readonly firstNameController = new TextController();
  readonly fatherNameController = new TextController();
  readonly grandFatherNameController = new TextController();
  readonly emailController = new TextController();
  readonly specializationController = new TextController();
  readonly projectIdeaController = new TextController();
  private disposed = false;

  constructor(private readonly deps: FormControllerDeps) {
    this.store = createStore<FormControllerState>(() => ({
      ...emptyFormValues,
      pageState: FormPageState.init(),
    }));
  }

  get state(): FormPageState {
    return this.store.getState().pageState;
  }

  get values(): FormValues {
    return this.store.getState();
  }

  get shouldShowCollageWarning(): boolean {
    return rules.shouldShowCollageWarning(this.values);
  }

  private apply(change: Partial<FormControllerState>): void {
    this.store.setState(change);
  }

  // Choices, each with what it clears below it.
  setProvince(province: string): void {
    this.apply(rules.provinceChosen(province));
  }
  setCity(district: string): void {
    this.apply(rules.districtChosen(district));
  }
  setAlhayee(subDistrict: string): void {
    this.apply({ alhayee: subDistrict });
  }
  setBirthYear(year: number | null): void {
    this.apply({ birthYear: year });
  }
  setGender(gender: Gender | null): void {
    this.apply({ gender });
  }
  setEducationLevel(level: FormValues['educationLevel']): void {
    this.apply(rules.educationLevelChosen(level));
  }
  setStudentAt(studentAt: FormValues['studentAt']): void {
    this.apply(rules.studentAtChosen(studentAt));
  }
  setGraduateFrom(graduateFrom: FormValues['graduateFrom']): void {
    this.apply(rules.graduateFromChosen(graduateFrom));
  }
  setCenterType(centerType: FormValues['centerType']): void {
    this.apply(rules.centerTypeChosen(centerType));
  }
  toggleStudyOutside(): void {
    this.apply(rules.studyOutsideToggled(this.values));
  }
  setCollage(collage: CollageModel | null): void {
    this.apply({ collage });
  }
  setMahaad(mahaad: CollageModel | null): void {
    this.apply({ mahaad });
  }
  setEmploymentCentre(centre: CollageModel | null): void {
    this.apply({ employmentCentre: centre });
  }
  setSchool(school: SchoolModel | null): void {
    this.apply({ school });
  }
  setPublicCenter(centre: PublicCenterModel | null): void {
    this.apply({ publicCenter: centre });
  }
  setPhoto(photo: FormPhoto | null): void {
    this.apply({ photo });
  }
  /** The college picker's university type changed (its own local choice). */
  universityTypeChanged(): void {
    this.apply(rules.universityTypeChosen());
  }
  /** The institute picker's university changed (its own local choice). */
  mahaadUniversityChanged(): void {
    this.apply(rules.mahaadUniversityChosen());
  }
  /** The school picker's directorate changed (its own local choice). */
  directorateChanged(): void {
    this.apply(rules.directorateChosen());
  }

  private get texts(): FormTextValues {
    return {
      firstName: this.firstNameController.text,
      fatherName: this.fatherNameController.text,
      grandFatherName: this.grandFatherNameController.text,
      email: this.emailController.text,
      specialization: this.specializationController.text,
      projectIdea: this.projectIdeaController.text,
    };
  }

  collectData(): FormInputDto {
    return collectData(this.values, this.texts);
  }

  collectEditData(): FormEditInputDto {
    return collectEditData(this.values, this.texts);
  }

  /**
   * Sends the form. A new registration stores the new session and moves on to the identity
   * card; an edit closes the form with `true`. A failure is shown and kept as the state, and
   * every value stays for a second try. A lost connection says so and ends there: it is
   * neither the student's data nor a fault of the app. Any other failure is thrown on.
   */
  async onNext(isEdit: boolean): Promise<void> {
    this.apply({ pageState: FormPageState.loading() });
    try {
      if (isEdit) await this.sendEdit();
      else await this.sendRegistration();
    } catch (error) {
      const network = this.deps.networkMessage(error);
      const message =
        network ?? this.deps.codedServerMessage(error) ?? this.deps.texts.formDataError;
      this.deps.alert.showErrorSnackbar(message);
      this.apply({ pageState: FormPageState.error(message) });
      if (network === undefined) throw error;
    }
  }

  private async sendRegistration(): Promise<void> {
    const { form, tokenController, router } = this.deps;
    const data = this.collectData();
    const photo = this.values.photo;
    if (photo === null) throw new FormIncompleteError('photo');
    const file = await this.deps.pathToMultipartFile(photo);
    const token = await form.sentForm(data, file);
    await tokenController.setTo(token);
    await this.deps.yieldToEventLoop();
    this.apply({ pageState: FormPageState.submitted() });

    const confirmCollege = data.employmentCentreId !== null || this.shouldShowCollageWarning;
    const toMain = () => router.replaceAll([MainRoute]);
    router.replaceAll([
      IdCardFormRoute({
        backButton: false,
        onCompleted: confirmCollege
          ? () => void router.push(CollageIdentifyRoute({ backButton: false, onCompleted: toMain }))
          : toMain,
      }),
    ]);
  }

  private async sendEdit(): Promise<void> {
    await this.deps.form.editForm(this.collectEditData());
    // Stays loading: the form closes.
    this.deps.router.pop(true);
  }

  /**
   * Pre-fills an edit from the profile; district, centres, colleges and the photo stay empty.
   * The specialization is kept too: its field is optional, so an edit that never shows it would
   * otherwise erase the stored one.
   */
  prefillFromProfile(profile: FormPrefillProfile): void {
    const background = profile.studentBackground ?? null;
    this.apply({
      graduateFrom: background?.graduateFrom ?? null,
      educationLevel: background?.eduationLevel ?? null,
      studentAt: background?.studentAt ?? null,
      birthYear: profile.birthdate,
      gender: profile.gender ?? null,
      province: profile.province ?? null,
    });
    this.firstNameController.setText(profile.firstName);
    this.fatherNameController.setText(profile.fatherName);
    this.grandFatherNameController.setText(profile.grandFatherName);
    this.emailController.setText(profile.email ?? '');
    this.projectIdeaController.setText(profile.projectIdea ?? '');
    this.specializationController.setText(background?.specializationName ?? '');
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The form closed: the next form fetches the server's lists afresh. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.resetLookups();
  }
}
