/** A source of any port on a loopback host, as a local build's policy may name it. */
const ANY_LOOPBACK_PORT = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\]):\*$/i;

/**
 * The app page's policy as this service sends it: a source of "any port on
 * loopback" becomes the service's own origin, so a page served here may talk
 * to this service and to no other local program.
 */
export function withOwnOrigin(policy: string, publicUrl: string): string {
  const origin = new URL(publicUrl).origin;
  return policy
    .split('; ')
    .map((directive) => {
      const [name, ...sources] = directive.split(' ');
      const kept = [...new Set(sources.map((s) => (ANY_LOOPBACK_PORT.test(s) ? origin : s)))];
      return [name, ...kept].join(' ');
    })
    .join('; ');
}
