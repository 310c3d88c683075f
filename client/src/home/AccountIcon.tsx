/** The account symbol of the account button: a person in a circle, drawn in the current colour. */
export function AccountIcon({ size }: { size: string }) {
  return (
    <svg
      style={{ width: size, height: size }}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="currentColor"
    >
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 3.2a3.3 3.3 0 1 1 0 6.6 3.3 3.3 0 0 1 0-6.6Zm0 14.6a7.6 7.6 0 0 1-6-2.9c.9-1.9 3.7-2.9 6-2.9s5.1 1 6 2.9a7.6 7.6 0 0 1-6 2.9Z" />
    </svg>
  );
}
