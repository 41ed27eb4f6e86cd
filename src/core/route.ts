// The route table: every screen's name, path, argument record and opening time.
import type { IncubatorFormModel } from '@/api/model/incubator_form_model';
import type { StudentProfileModel } from '@/api/model/student_model';
import type { BankForm } from '@/core/route_records/funding_answer';
import type { FormPrefill } from '@/core/route_records/form_prefill';

/**
 * The key sits among the arguments, so routeEquals compares it too: two records that differ only
 * in key are different routes.
 */
interface WithViewKey {
  /** Optional identity of the opened view. */
  key?: string;
}

/**
 * getController is compared by identity, so two records built with separate inline functions are
 * unequal even when their flags match.
 */
export interface FormRouteArgs extends WithViewKey {
  /** Called once with the form's controller as the screen is built (an edit pre-fills there). */
  getController?: (controller: FormPrefill) => void;
  /**
   * Both flags may be left out; routeArgsWithDefaults turns a missing one into false.
   */
  isEdit?: boolean;
  canEditCenter?: boolean;
}

/**
 * Without old the arguments are just an empty object; no default is filled in for it.
 */
export interface FundingRouteArgs extends WithViewKey {
  old?: BankForm;
}

export interface IncubatorFormRouteArgs extends WithViewKey {
  old?: IncubatorFormModel;
}

export interface ContractRouteArgs extends WithViewKey {
  studentName: string;
}

/**
 * Both fields are required, so this route cannot be opened without saying what happens on
 * completion.
 */
export interface CollageIdentifyRouteArgs extends WithViewKey {
  onCompleted: () => void;
  backButton: boolean;
}

export interface IdCardFormRouteArgs extends WithViewKey {
  onCompleted: () => void;
  backButton: boolean;
}

export interface TrainerMsgRouteArgs extends WithViewKey {
  student: StudentProfileModel;
}

/**
 * Both models are compared by reference in routeEquals; a reloaded copy with the same content
 * makes a different route.
 */
export interface ReviewIncubatorFormRouteArgs extends WithViewKey {
  incubatorFormModel: IncubatorFormModel;
  studentProfileModel: StudentProfileModel;
}

/** Arguments of each top-level route; `undefined` for routes without any. */
export interface RouteArgsMap {
  IntroRoute: undefined;
  OnBoardingRoute: undefined;
  WelcomeRoute: undefined;
  ResetPasswordRoute: undefined;
  OtpRoute: undefined;
  FormRoute: FormRouteArgs;
  MainRoute: undefined;
  RateRoute: undefined;
  FundingRoute: FundingRouteArgs;
  CalenderRoute: undefined;
  ProgressRoute: undefined;
  LoanRoute: undefined;
  MsgRoute: undefined;
  ContractRoute: ContractRouteArgs;
  InvalidVersionRoute: undefined;
  WalletFormRoute: undefined;
  CollageIdentifyRoute: CollageIdentifyRouteArgs;
  IdCardFormRoute: IdCardFormRouteArgs;
  TrainerMsgRoute: TrainerMsgRouteArgs;
  StudentMsgRoute: undefined;
  IncubatorFormRoute: IncubatorFormRouteArgs;
  ReviewIncubatorFormRoute: ReviewIncubatorFormRouteArgs;
  /** Development only: the shared view kit. */
  DevKitRoute: undefined;
}

/**
 * Derived from the map, so a new route starts there. The compiler does not check that routeTable
 * has an entry for it; routeDefinition throws when one is missing.
 */
export type RouteName = keyof RouteArgsMap;

export type MainChildRouteName = 'HomeRoute' | 'ProfileRoute';
/**
 * Child names are kept out of RouteName, so an AppRoute can't name a tab directly.
 */
export type BusinessPlanChildRouteName =
  'TabOneFormRoute' | 'TabTwoFormRoute' | 'TabThreeFormRoute';
export type ChildRouteName = MainChildRouteName | BusinessPlanChildRouteName;

/** Routes whose arguments may be left out (they have defaults). */
type OptionalArgsRoute = 'FormRoute' | 'FundingRoute' | 'IncubatorFormRoute';

/**
 * Builds one record type per name and joins them into a union, so checking name narrows args.
 * OtpRoute accepts no arguments, FormRoute may omit them, and ContractRoute must carry a
 * studentName.
 */
export type AppRoute = {
  [K in RouteName]: RouteArgsMap[K] extends undefined
    ? { name: K; args?: undefined }
    : K extends OptionalArgsRoute
      ? { name: K; args?: RouteArgsMap[K] }
      : { name: K; args: RouteArgsMap[K] };
}[RouteName];

/**
 * Picks one member of the union: RouteOf<'ContractRoute'> is the record whose args hold
 * studentName.
 */
export type RouteOf<K extends RouteName> = Extract<AppRoute, { name: K }>;

export interface ChildRouteDefinition {
  name: ChildRouteName;
  path: string;
}

export interface RouteDefinition {
  name: RouteName;
  /** Path as declared; on web every path is rooted at "/". */
  path: string;
  /** Opening transition duration in milliseconds. */
  openMs: number;
  /**
   * Set on IntroRoute alone, whose path is '/'.
   */
  initial?: boolean;
  children?: readonly ChildRouteDefinition[];
  /** Left out of release builds. */
  devOnly?: boolean;
  /** No back action leaves it (system or browser back); only the app's own navigation does. */
  blocksBack?: boolean;
  /** Open to someone without a session, so a link may lead there before sign-in. */
  signedOut?: boolean;
}

/**
 * Child paths have no leading slash, unlike most top-level ones.
 */
export const mainChildRoutes: readonly ChildRouteDefinition[] = [
  { name: 'HomeRoute', path: 'home' },
  { name: 'ProfileRoute', path: 'profile' },
];

// Each business-plan parent has its own copy of the three tabs.
export const businessPlanChildRoutes = (): readonly ChildRouteDefinition[] => [
  { name: 'TabOneFormRoute', path: 'one' },
  { name: 'TabTwoFormRoute', path: 'two' },
  { name: 'TabThreeFormRoute', path: 'three' },
];

/** In the router's declaration order. */
export const routeTable: readonly RouteDefinition[] = [
  { name: 'IntroRoute', path: '/', openMs: 300, initial: true },
  { name: 'OnBoardingRoute', path: '/onboarding', openMs: 450, signedOut: true },
  { name: 'WelcomeRoute', path: '/welcome', openMs: 700, signedOut: true },
  { name: 'ResetPasswordRoute', path: '/reset-password', openMs: 300, signedOut: true },
  { name: 'OtpRoute', path: '/otp', openMs: 600, signedOut: true },
  { name: 'FormRoute', path: '/form', openMs: 300 },
  { name: 'MainRoute', path: '/main', openMs: 300, children: mainChildRoutes },
  { name: 'RateRoute', path: '/rate', openMs: 300, blocksBack: true },
  { name: 'FundingRoute', path: '/fund', openMs: 300 },
  { name: 'CalenderRoute', path: '/calender', openMs: 300 },
  { name: 'ProgressRoute', path: '/student-progress', openMs: 300 },
  { name: 'LoanRoute', path: '/student-loan', openMs: 300 },
  { name: 'MsgRoute', path: '/student-msg', openMs: 300 },
  { name: 'ContractRoute', path: '/contract', openMs: 300 },
  { name: 'InvalidVersionRoute', path: '/version-error', openMs: 300, blocksBack: true },
  { name: 'WalletFormRoute', path: '/wallet', openMs: 300 },
  { name: 'CollageIdentifyRoute', path: '/collage-identifier', openMs: 300 },
  { name: 'IdCardFormRoute', path: '/idcard', openMs: 300 },
  { name: 'TrainerMsgRoute', path: '/chat/trainer', openMs: 300 },
  { name: 'StudentMsgRoute', path: '/chat/student', openMs: 300 },
  {
    name: 'IncubatorFormRoute',
    path: 'incubator-form',
    openMs: 300,
    children: businessPlanChildRoutes(),
  },
  {
    name: 'ReviewIncubatorFormRoute',
    path: 'incubator-form-review',
    openMs: 300,
    children: businessPlanChildRoutes(),
  },
  { name: 'DevKitRoute', path: '/dev-kit', openMs: 300, devOnly: true, signedOut: true },
];

/**
 * Takes the first entry with the name, so names in the table must stay unique. It throws rather
 * than returning undefined, which spares callers a check.
 */
export function routeDefinition(name: RouteName): RouteDefinition {
  const found = routeTable.find((r) => r.name === name);
  if (!found) throw new Error(`Unknown route ${name}`);
  return found;
}

/** The path as the address bar shows it. */
export function webPath(path: string): string {
  // 'incubator-form' becomes '/incubator-form', while '/otp' is returned unchanged.
  return path.startsWith('/') ? path : `/${path}`;
}

/** Arguments with the defaults of routes that may be opened without them. */
export function routeArgsWithDefaults<K extends RouteName>(
  name: K,
  args: RouteArgsMap[K] | undefined,
): RouteArgsMap[K] {
  // The casts are needed because TypeScript does not narrow K from a switch on name.
  switch (name) {
    case 'FormRoute': {
      const given = (args ?? {}) as FormRouteArgs;
      // The spread comes first so the flags win: an explicit isEdit of undefined ends up false,
      // while a given true is kept.
      return {
        ...given,
        isEdit: given.isEdit ?? false,
        canEditCenter: given.canEditCenter ?? false,
      } as RouteArgsMap[K];
    }
    case 'FundingRoute':
    case 'IncubatorFormRoute':
      // Gives a fresh object even when nothing was passed, so a screen can read old without
      // checking args first.
      return { ...(args ?? {}) } as RouteArgsMap[K];
    // The remaining routes either take no arguments or require them, so the value passes through
    // by reference.
    default:
      return args as RouteArgsMap[K];
  }
}

/**
 * Compares one level deep with ===, so nested models and callbacks must be the same object to
 * count as equal.
 */
function shallowEqual(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  // One side missing is unequal even to an empty object.
  if (!a || !b) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  // The lengths are compared because every walks only a's keys; without that, { isEdit: true }
  // would equal { isEdit: true, key: 'k' }.
  return (
    ka.length === kb.length &&
    ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
}

/** Route records are values: same name and equal arguments. */
export function routeEquals(a: AppRoute, b: AppRoute): boolean {
  // Defaults are not applied first, so FormRoute() and FormRoute({ isEdit: false }) are different
  // here although they open with the same flags.
  return a.name === b.name && shallowEqual(a.args, b.args);
}

// Route records. Routes without arguments are constants.
export const IntroRoute: AppRoute = Object.freeze({ name: 'IntroRoute' });
/**
 * Each constant is one shared object, frozen so that no caller can add arguments to it for
 * everyone else.
 */
export const OnBoardingRoute: AppRoute = Object.freeze({ name: 'OnBoardingRoute' });
export const WelcomeRoute: AppRoute = Object.freeze({ name: 'WelcomeRoute' });
export const ResetPasswordRoute: AppRoute = Object.freeze({ name: 'ResetPasswordRoute' });
export const OtpRoute: AppRoute = Object.freeze({ name: 'OtpRoute' });
export const MainRoute: AppRoute = Object.freeze({ name: 'MainRoute' });
export const RateRoute: AppRoute = Object.freeze({ name: 'RateRoute' });
export const CalenderRoute: AppRoute = Object.freeze({ name: 'CalenderRoute' });
export const ProgressRoute: AppRoute = Object.freeze({ name: 'ProgressRoute' });
export const LoanRoute: AppRoute = Object.freeze({ name: 'LoanRoute' });
export const MsgRoute: AppRoute = Object.freeze({ name: 'MsgRoute' });
export const InvalidVersionRoute: AppRoute = Object.freeze({ name: 'InvalidVersionRoute' });
export const WalletFormRoute: AppRoute = Object.freeze({ name: 'WalletFormRoute' });
export const StudentMsgRoute: AppRoute = Object.freeze({ name: 'StudentMsgRoute' });
export const DevKitRoute: AppRoute = Object.freeze({ name: 'DevKitRoute' });

/**
 * Stores the arguments exactly as given, undefined included; the defaults come from
 * routeArgsWithDefaults.
 */
export const FormRoute = (args?: FormRouteArgs): AppRoute => ({ name: 'FormRoute', args });
export const FundingRoute = (args?: FundingRouteArgs): AppRoute => ({ name: 'FundingRoute', args });
export const IncubatorFormRoute = (args?: IncubatorFormRouteArgs): AppRoute => ({
  name: 'IncubatorFormRoute',
  args,
});
/**
 * From here on the argument is required, matching the routes outside OptionalArgsRoute.
 */
export const ContractRoute = (args: ContractRouteArgs): AppRoute => ({
  name: 'ContractRoute',
  args,
});
export const CollageIdentifyRoute = (args: CollageIdentifyRouteArgs): AppRoute => ({
  name: 'CollageIdentifyRoute',
  args,
});
export const IdCardFormRoute = (args: IdCardFormRouteArgs): AppRoute => ({
  name: 'IdCardFormRoute',
  args,
});
export const TrainerMsgRoute = (args: TrainerMsgRouteArgs): AppRoute => ({
  name: 'TrainerMsgRoute',
  args,
});
/**
 * Keeps references to both models, so later changes to them show through the record.
 */
export const ReviewIncubatorFormRoute = (args: ReviewIncubatorFormRouteArgs): AppRoute => ({
  name: 'ReviewIncubatorFormRoute',
  args,
});
