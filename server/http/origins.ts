import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import os from 'node:os';

/** A host as a browser sends it: a name or an IPv4 address, or an IPv6 address in brackets, with an optional port. */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

const plainAddress = (address: string): string => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
const hostOf = (address: string): string => (isIP(address) === 6 ? `[${address}]` : address);
const isLoopback = (address: string): boolean => address === '::1' || address.startsWith('127.');

/**
 * The origin a request reached these services at, for a settings document without a public URL: the
 * page's own origin, so that a phone on the LAN is sent back to the address it loaded the page from.
 *
 * - Through a trusted reverse proxy that names the original host (X-Forwarded-Host, with
 *   X-Forwarded-Proto), that host.
 * - Else the request's Host when it names the address the request arrived at (or `localhost` on a
 *   loopback address) and its port: a page opened by address keeps its origin.
 * - Else that address and port themselves; a Host naming anything else (a name this server does not
 *   know it answers to) is not repeated into the document.
 */
export function requestOrigin(request: FastifyRequest): string {
  const socket = request.raw.socket;
  const address = plainAddress(socket.localAddress ?? '127.0.0.1');
  const port = socket.localPort ?? 80;
  const own = `http://${hostOf(address)}:${port}`;

  const sent = request.headers.host ?? '';
  if (request.host !== sent && HOST.test(request.host)) {
    const protocol = request.protocol === 'https' ? 'https' : 'http';
    return `${protocol}://${request.host}`;
  }
  const m = HOST.exec(sent);
  if (!m) return own;
  const name = sent.slice(0, m[1] === undefined ? sent.length : sent.length - m[1].length - 1);
  const sentPort = m[1] === undefined ? 80 : Number(m[1]);
  const bare = name.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  const same = plainAddress(bare) === address || (bare === 'localhost' && isLoopback(address));
  return same && sentPort === port ? `http://${name.toLowerCase()}:${port}` : own;
}

/**
 * The addresses of this machine's network interfaces as origins on `port`, for a server on every
 * interface: IPv4 ones, and IPv6 ones (but link-local) when it listens on IPv6 too.
 */
export function networkOrigins(port: number, ipv6: boolean): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((e) => !e.internal && (e.family === 'IPv4' || (ipv6 && !e.address.toLowerCase().startsWith('fe80:'))))
    .map((e) => `http://${hostOf(e.address)}:${port}`);
}
