import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Validator } from '../../validator/validator';
import { FormState } from './form_state';

const FormContext = createContext<FormState | undefined>(undefined);

/** Makes the fields below register with `form`. */
export function AppForm({ form, children }: { form: FormState; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** A form kept for the life of the calling view. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

export type GenericValidator<T> = (value: T) => string | undefined;

/**
 * Registers a field with the enclosing form while mounted. Its message is set
 * only when the form validates (or `validate` is called), never while typing.
 */
export function useFormField<T>(
  value: T,
  validator: GenericValidator<T> | Validator | undefined,
): { error: string | undefined; validate: () => boolean } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  const validate = useCallback((): boolean => {
    const { value: current, validator: check } = latest.current;
    const message = check ? (check as GenericValidator<T>)(current) : undefined;
    setError(message);
    return message === undefined;
  }, []);

  useEffect(() => {
    if (!form) return;
    return form.register({ validate, reset: () => setError(undefined) });
  }, [form, validate]);

  return { error, validate };
}
