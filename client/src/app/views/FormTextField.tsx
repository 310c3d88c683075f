/*
 * Renders a controlled text input with an optional error line under it. The parent owns the value
 * and decides through showError when validation becomes visible.
 */
import { Scaled } from '../scale';
import { EnglishStyle } from '../textStyles';

/** The labelled input of the account forms; the validator's message shows once showError is set. */
export function FormTextField({
  hint,
  value,
  onChange,
  validator,
  obscure = false,
  showError = false,
  name,
}: {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  validator?: (value: string) => string | undefined;
  obscure?: boolean;
  showError?: boolean;
  name?: string;
}) {
  // The validator runs on every render while showError is set, so the message follows the typing.
  // Undefined and an empty string both count as valid: neither marks the input invalid nor shows a
  // line below it.
  const error = showError ? validator?.(value) : undefined;
  return (
    <div style={{ width: Scaled(640), minHeight: Scaled(80), margin: '0 auto' }}>
      <input
        className="zuba-field"
        name={name}
        type={obscure ? 'password' : 'text'}
        placeholder={hint}
        value={value}
        aria-invalid={error ? true : undefined}
        onChange={(e) => onChange(e.target.value)}
        style={{
          ...EnglishStyle(28),
          ['--hint-size' as string]: `${EnglishStyle(26).fontSize}px`,
          width: '100%',
          height: Scaled(80),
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
