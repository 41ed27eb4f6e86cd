import type { CentreDetialsDto } from '@/api/dto/centre_detials';
import type { CenterModel } from '@/api/model/center_model';
import { CourseCard } from '@/shared/widget/course_card';

/** The centre's name: public centre, else vocational school, else university, else empty. */
export function centreNameOf(centre: CenterModel): string {
  return (
    centre.publicCenter?.name ??
    centre.mahanneSchool?.name ??
    centre.employmentCenter?.universtyName ??
    ''
  );
}

/** The course and centre summary; nothing without a centre (a registered student has one). */
export function CourseInfoCard({ centreDetials }: { centreDetials: CentreDetialsDto }) {
  const centre = centreDetials.centre;
  if (!centre) return null;
  return (
    <CourseCard
      centreName={centreNameOf(centre)}
      centreLabel={centre.centreLabel}
      address={centre.address ? centre.address.toStringAddress : undefined}
    />
  );
}
