import { useCallback, useState } from 'react';
import type { FormFieldProps } from '../kit/views/FormTextField';

/** What one input of a form is bound to: its value and how a change is kept. */
export type FieldBinding = Pick<FormFieldProps, 'value' | 'onChange'>;

/**
 * The typed texts of a form's inputs by name: `values` for the request, `set` for a text the
 * screen fills in itself, and `field(name)` to spread on the input of that name.
 */
export function useFormValues<K extends string>(initial: Record<K, string>) {
  const [values, setValues] = useState(initial);
  const set = useCallback(
    (name: K, value: string) => setValues((old) => ({ ...old, [name]: value })),
    [],
  );
  const field = (name: K): FieldBinding => ({
    value: values[name],
    onChange: (value) => set(name, value),
  });
  return { values, set, field };
}
