// Requests to the service stay on its host: a redirect to another host is refused, never
// followed, so that what a request carries (cookies, a login name and password in the query)
// reaches no one else. The refusal is a failed request like a lost connection; its text is
// logged by the caller and never shown.

export const REDIRECT_REFUSED = 'a redirect to another host was refused';

/** Whether two addresses share scheme, host and port. */
export function sameOrigin(address: string, other: string): boolean {
  try {
    return new URL(address).origin === new URL(other).origin;
  } catch {
    return false;
  }
}
