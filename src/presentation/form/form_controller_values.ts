import type { CollageModel, PublicCenterModel, SchoolModel } from '../../api/model/collage_model';
import type { Gender } from '../../shared/enum/gender';
import type {
  CenterType,
  EducationLevel,
  GraduateFrom,
  StudentAt,
} from '../../shared/enum/studey_enum';

/**
 * The picked photo. Any value the photo field gives; turned into a file part only when the
 * form is sent (the media service's `pathToMultipartFile`).
 */
export type FormPhoto = object;

/** The form's chosen values, each watched on its own by the picker that shows it. */
export interface FormValues {
  /** Province name from the province list; the key of every look-up. */
  province: string | null;
  /** District. */
  city: string | null;
  /** Sub-district. */
  alhayee: string | null;
  birthYear: number | null;
  gender: Gender | null;
  educationLevel: EducationLevel | null;
  studentAt: StudentAt | null;
  graduateFrom: GraduateFrom | null;
  /** Chooses which centre id is sent. */
  centerType: CenterType | null;
  /** College; sent only when no institute is chosen. */
  collage: CollageModel | null;
  /** Institute. */
  mahaad: CollageModel | null;
  employmentCentre: CollageModel | null;
  school: SchoolModel | null;
  publicCenter: PublicCenterModel | null;
  /** The student wants training outside the own university. */
  studyOutside: boolean;
  photo: FormPhoto | null;
}

/** The typed texts, as the form's text controllers hold them. */
export interface FormTextValues {
  firstName: string;
  fatherName: string;
  grandFatherName: string;
  email: string;
  specialization: string;
  projectIdea: string;
}

export const emptyFormValues: Readonly<FormValues> = Object.freeze({
  province: null,
  city: null,
  alhayee: null,
  birthYear: null,
  gender: null,
  educationLevel: null,
  studentAt: null,
  graduateFrom: null,
  centerType: null,
  collage: null,
  mahaad: null,
  employmentCentre: null,
  school: null,
  publicCenter: null,
  studyOutside: false,
  photo: null,
});
