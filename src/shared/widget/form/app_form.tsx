import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import type { Validator } from '../../validator/validator';
import { useScrollRegion } from '../scroll_region';
import { FormState, type FormFieldHandle } from './form_state';

const FormContext = createContext<FormState | undefined>(undefined);
const SectionContext = createContext<number | undefined>(undefined);

/** Makes the fields below register with `form`. */
export function AppForm({ form, children }: { form: FormState; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The fields below belong to part `index` of the form (a tab), so the part can show it. */
export function FormSection({ index, children }: { index: number; children?: ReactNode }) {
  return <SectionContext.Provider value={index}>{children}</SectionContext.Provider>;
}

/** A form kept for the life of the calling view. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

export type GenericValidator<T> = (value: T) => string | undefined;

/**
 * Registers a field with the enclosing form while mounted. Its message is set when the
 * form validates (or `validate` is called), never while typing; once shown it goes away
 * as soon as the value passes, so no message outlives its mistake. `anchor` goes on the
 * field's view, so the form can bring the first field in error into sight.
 */
export function useFormField<T>(
  value: T,
  validator: GenericValidator<T> | Validator | undefined,
): { error: string | undefined; validate: () => boolean; anchor: RefObject<unknown> } {
  const form = useContext(FormContext);
  const section = useContext(SectionContext);
  const region = useScrollRegion();
  const [error, setError] = useState<string | undefined>(undefined);
  const anchor = useRef<unknown>(null);
  const latest = useRef({ value, validator });
  const handle = useRef<FormFieldHandle | undefined>(undefined);
  useEffect(() => {
    latest.current = { value, validator };
  });

  // A shown message leaves once the value is right; a wrong value keeps the old message.
  if (error !== undefined && (validator as GenericValidator<T> | undefined)?.(value) === undefined)
    setError(undefined);

  const validate = useCallback((): boolean => {
    const { value: current, validator: check } = latest.current;
    const message = check ? (check as GenericValidator<T>)(current) : undefined;
    setError(message);
    return message === undefined;
  }, []);

  useEffect(() => {
    if (!form) return;
    const field: FormFieldHandle = {
      validate,
      reset: () => setError(undefined),
      anchor: () => anchor.current,
      scroller: () => region?.current,
      section,
    };
    handle.current = field;
    const unregister = form.register(field);
    return () => {
      handle.current = undefined;
      unregister();
    };
  }, [form, validate, section, region]);

  // The form learns which fields show a message (for the parts that mark them).
  useEffect(() => {
    if (form && handle.current) form.setFailing(handle.current, error !== undefined);
  }, [form, error, section]);

  return { error, validate, anchor };
}
