// The router's address comes from the phone's network information, which is outside input:
// it is checked before any URL is built from it, so it cannot turn a router request into a
// request for some other host or path.

const octet = "(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)";
const address = new RegExp(`^(${octet}(?:\\.${octet}){3}|localhost|\\[::1\\])(?::(\\d{1,5}))?$`);

/** An address that cannot be a router's. */
export class RouterAddressError extends Error {
  constructor(readonly address: string) {
    super(`not a router address: ${JSON.stringify(address)}`);
    this.name = "RouterAddressError";
  }
}

/** "http://" and the address: an IPv4 address, "localhost" or "[::1]", each with an optional port. */
export function routerBaseUrl(host: string): string {
  const match = address.exec(host);
  const port = match?.[2];
  if (!match || (port !== undefined && (Number(port) < 1 || Number(port) > 65535 || port.startsWith("0")))) {
    throw new RouterAddressError(host);
  }
  return `http://${host}`;
}

/** True for a host name on this machine: 127.0.0.0/8, "localhost" and ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === "localhost" || name === "[::1]" || name === "::1" || /^127(?:\.\d{1,3}){3}$/.test(name);
}
