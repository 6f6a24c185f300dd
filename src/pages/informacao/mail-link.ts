/**
 * A plain address: letters, digits and `._+-` before the `@`, then a domain of dotted labels. Nothing
 * in it can open a query or a fragment of the `mailto:` address (`?`, `&`, `#`, `%`) or end it (white
 * space, quotes, `<`, `>`), so the link writes to that address and nothing else.
 */
const ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * The `mailto:` link of an e-mail address as the service gives it (white space around it left
 * out), or null for a text that is no plain address, which the screen shows as text.
 */
export function mailtoHref(email: string): string | null {
  const address = email.trim();
  return ADDRESS.test(address) ? `mailto:${address}` : null;
}
