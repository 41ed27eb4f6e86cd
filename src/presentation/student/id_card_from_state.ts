import { photoFullUrl } from '../../shared/extension/image';
import type { idCardTexts } from '../../shared/extension/localization/id_card';
import type { InGroupState } from './student_state';
import { idCardCentreName, type IdCardContent } from '../id_card/id_card_content';

/**
 * The card's content from the course state, read once as the card opens. The group is the
 * one the centre details carry (the course state always has it); a missing centre gives
 * the no-centre text and no code.
 */
export function idCardContentFromState(
  state: InGroupState,
  t: Pick<typeof idCardTexts, 'idCardNoCentre'>,
): IdCardContent {
  const profile = state.studentProfile;
  const centre = state.centreDetials.centre;
  const group = state.centreDetials.trainingGroup ?? state.group;
  const photo = photoFullUrl(profile.photo);
  return {
    virtualId: profile.virtualId,
    photoUrl: photo === '' ? undefined : photo,
    fullName: profile.fullName,
    centreName: idCardCentreName(centre, t.idCardNoCentre),
    startingDate: group.startingDate,
    codeIds: { studentId: profile.id, groupId: group.id, centreId: centre?.id },
  };
}
