import { useCallback, useRef, useState } from 'react';

import type { Validator } from './validators';

type Texts<Field extends string> = Record<Field, string>;
type Messages<Field extends string> = Partial<Record<Field, string>>;

export type FieldBinding = {
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
};

/**
 * The texts of a form and the messages under its fields. Fields are checked only when
 * `validate()` runs (on submit), never while typing; a message stays until the next submit.
 */
export function useForm<Field extends string>(
  validators: Record<Field, Validator | null>,
  initial: Texts<Field>,
) {
  const [values, setValues] = useState<Texts<Field>>(initial);
  const [errors, setErrors] = useState<Messages<Field>>({});
  // The latest texts, for handlers that run after an await.
  const latest = useRef(values);

  const setValue = useCallback((field: Field, text: string) => {
    latest.current = { ...latest.current, [field]: text };
    setValues(latest.current);
  }, []);

  /** Checks every field at once; true when all pass. */
  const validate = (): boolean => {
    const found: Messages<Field> = {};
    (Object.keys(validators) as Field[]).forEach((field) => {
      const message = validators[field]?.(latest.current[field]) ?? null;
      if (message !== null) found[field] = message;
    });
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const field = (name: Field): FieldBinding => ({
    value: values[name],
    onChangeText: (text) => setValue(name, text),
    error: errors[name] ?? null,
  });

  return { values, errors, setValue, validate, field, latest };
}
