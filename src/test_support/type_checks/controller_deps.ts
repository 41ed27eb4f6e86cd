// Checked by `npm run typecheck` only: the controllers' dependency records
// refuse a route the table does not have and a session that is not a TokenModel.
import type { IntroControllerDeps } from '../../presentation/intro/intro_controller';
import type { OtpControllerDeps } from '../../presentation/otp/otp_controller_deps';
import type { TokenControllerScope } from '@/core/auth_controller';

export function wrongRoutes(
  otp: OtpControllerDeps,
  intro: IntroControllerDeps,
  token: TokenControllerScope,
): void {
  // @ts-expect-error not a route of the table
  otp.router.replace({ name: 'FromRoute' });
  // @ts-expect-error not a route of the table
  otp.router.replaceAll([{ name: 'FromRoute' }]);
  // @ts-expect-error not a route of the table
  intro.router.replace({ name: 'FromRoute' });
  // @ts-expect-error not a route of the table
  token.router.replace({ name: 'FromRoute' });
  // @ts-expect-error a route that needs arguments, given none
  otp.router.replace({ name: 'ContractRoute' });
  otp.router.replace({ name: 'OtpRoute' });
}

export async function plainSessions(otp: OtpControllerDeps, intro: IntroControllerDeps) {
  const plain = {
    accessToken: 'a',
    refreshToken: 'r',
    isFormFilled: true,
    type: 'STUDENT' as const,
  };
  // @ts-expect-error a plain object is not a session
  await otp.tokenController.setTo(plain);
  // @ts-expect-error a user type outside the editions
  const edition: OtpControllerDeps['userType'] = 'INCUBATOR';
  const session = intro.currentSession();
  // A session is a TokenModel: it can write itself.
  return [edition, session?.toJson()];
}
