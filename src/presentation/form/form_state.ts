/** Where the registration form's send stands. */
export type FormPageState =
  | { readonly type: 'init' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly msg: string }
  | { readonly type: 'submitted' };

export type FormInit = Extract<FormPageState, { type: 'init' }>;
export type FormLoading = Extract<FormPageState, { type: 'loading' }>;
export type FormSentError = Extract<FormPageState, { type: 'error' }>;
export type FormSubmitted = Extract<FormPageState, { type: 'submitted' }>;

// The union and its constructors share one name, as callers read them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const FormPageState = {
  init: (): FormInit => ({ type: 'init' }),
  loading: (): FormLoading => ({ type: 'loading' }),
  error: (msg: string): FormSentError => ({ type: 'error', msg }),
  submitted: (): FormSubmitted => ({ type: 'submitted' }),
} as const;

/** Same variant and, for a failed send, the same message. */
export function formPageStateEquals(a: FormPageState, b: FormPageState): boolean {
  if (a.type === 'error' && b.type === 'error') return a.msg === b.msg;
  return a.type === b.type;
}

/** The text form logs show. */
export function formPageStateText(state: FormPageState): string {
  return state.type === 'error'
    ? `FormPageState.error(msg: ${state.msg})`
    : `FormPageState.${state.type}()`;
}
