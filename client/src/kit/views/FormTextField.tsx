import type { HTMLAttributes } from 'react';
import { Scaled } from '../scale';
import { EnglishStyle } from '../textStyles';

/** What a form input is given. */
export interface FormFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  validator?: (value: string) => string | undefined;
  obscure?: boolean;
  showError?: boolean;
  name?: string;
  /** The input type when not obscured ("email" lets phones offer the address keyboard). */
  type?: 'text' | 'email';
  /** What password managers and phones may fill in: "username", "current-password", ... */
  autoComplete?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readOnly?: boolean;
  autoFocus?: boolean;
}

/** The labelled input of the account forms; the validator's message shows once showError is set. */
export function FormTextField({
  hint,
  value,
  onChange,
  validator,
  obscure = false,
  showError = false,
  name,
  type,
  autoComplete,
  inputMode,
  readOnly = false,
  autoFocus = false,
}: FormFieldProps) {
  const error = showError ? validator?.(value) : undefined;
  return (
    <div style={{ width: Scaled(640), minHeight: Scaled(80), margin: '0 auto' }}>
      <input
        className="zuba-field"
        name={name}
        type={obscure ? 'password' : (type ?? 'text')}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        inputMode={inputMode}
        readOnly={readOnly}
        aria-readonly={readOnly || undefined}
        autoFocus={autoFocus}
        autoCapitalize={type === 'email' || obscure ? 'none' : undefined}
        spellCheck={type === 'email' || obscure ? false : undefined}
        value={value}
        aria-invalid={error ? true : undefined}
        onChange={(e) => onChange(e.target.value)}
        style={{
          ...EnglishStyle(28),
          ['--hint-size' as string]: EnglishStyle(26).fontSize,
          width: '100%',
          height: Scaled(80),
          minHeight: 48,
          boxSizing: 'border-box',
          paddingLeft: 10,
          paddingTop: 10,
          borderRadius: 5,
        }}
      />
      {error && <div style={EnglishStyle(22, '#d32f2f')}>{error}</div>}
    </div>
  );
}
