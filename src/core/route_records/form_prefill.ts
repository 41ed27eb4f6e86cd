// What the screen that opens the registration form for an edit hands it: the profile to pre-fill
// from. Kept apart from the controller, which opens routes, so the route table can name it.
import type { StudentBackgroundDataDto } from '@/api/dto/form_input';
import type { Gender } from '@/shared/enum/gender';

/** What an edit pre-fills from the student's profile. */
export interface FormPrefillProfile {
  readonly firstName: string;
  readonly fatherName: string;
  readonly grandFatherName: string;
  readonly birthdate: number;
  readonly gender?: Gender | null;
  readonly email?: string | null;
  readonly projectIdea?: string | null;
  readonly province?: string | null;
  readonly studentBackground?:
    | (Pick<StudentBackgroundDataDto, 'eduationLevel' | 'graduateFrom' | 'studentAt'> &
        Partial<Pick<StudentBackgroundDataDto, 'specializationName'>>)
    | null;
}

/** The form's controller as an edit's opener sees it. */
export interface FormPrefill {
  prefillFromProfile(profile: FormPrefillProfile): void;
}
