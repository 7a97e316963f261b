// How the server takes connections: the TLS files it is given, checked one by one; which peers are
// trusted proxies; the cap on connections per client address; the warning for a trusted hop count.
import { X509Certificate, createPrivateKey, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { BlockList, isIP, type Socket } from 'node:net'
import { createSecureContext } from 'node:tls'
import ipaddr from 'ipaddr.js'
import { ENV_NAMES, type ServerSettings, type TrustProxy } from './settings.ts'

/** An IPv4 address that arrived as IPv6 ("::ffff:10.0.0.5") in its plain form. */
function _plainAddress(address: string): string {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address
}

/** The peers that are trusted proxies: never limited per address, since every client comes through them. */
export function isTrustedProxy(setting: TrustProxy): (address: string) => boolean {
  if (setting === false) return () => false
  // A hop count trusts whatever peer connects: the operator said every one is a proxy.
  if (typeof setting === 'number') return () => true
  const proxies = new BlockList()
  for (const entry of setting) {
    const [network = '', prefix] = entry.split('/')
    const family = isIP(network) === 6 ? 'ipv6' : 'ipv4'
    if (prefix === undefined) proxies.addAddress(network, family)
    else proxies.addSubnet(network, Number(prefix), family)
  }
  return (address) => {
    const plain = _plainAddress(address)
    const family = isIP(plain)
    return family !== 0 && proxies.check(plain, family === 6 ? 'ipv6' : 'ipv4')
  }
}

/**
 * Closes a connection as soon as it arrives when its address already holds `cap` open ones, before
 * any TLS handshake or HTTP parsing is spent on it.
 */
export function capConnectionsPerAddress(
  server: Server,
  cap: number,
  exempt: (address: string) => boolean,
): void {
  const open = new Map<string, number>()
  server.prependListener('connection', (socket: Socket) => {
    const address = _plainAddress(socket.remoteAddress ?? '')
    if (exempt(address)) return
    const count = open.get(address) ?? 0
    if (count >= cap) {
      socket.destroy()
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left === 0) open.delete(address)
      else open.set(address, left)
    })
  })
}

function _isLoopbackHost(host: string): boolean {
  if (host.toLowerCase() === 'localhost') return true
  try {
    const address = ipaddr.process(host.replace(/^\[|\]$/g, ''))
    return address.range() === 'loopback'
  } catch {
    return false
  }
}

/** Said at start: with a hop count, a client that reaches the server directly names its own address. */
export function trustProxyWarning(settings: Pick<ServerSettings, 'trustProxy' | 'host'>): string | null {
  if (typeof settings.trustProxy !== 'number' || _isLoopbackHost(settings.host)) return null
  return (
    `Warning: ${ENV_NAMES.trustProxy}=${settings.trustProxy} while listening on ${settings.host}: a client that ` +
    'connects directly, not through the proxy, can write any address into X-Forwarded-For and so dodge every ' +
    `limit per client. Listen on loopback behind the proxy, or set ${ENV_NAMES.trustProxy} to the proxies' addresses.`
  )
}

/**
 * The certificate chain and key, each checked on its own so that a wrong file is named: missing,
 * not PEM, the two swapped, or a key that belongs to another certificate.
 */
export function tlsFiles(certFile: string, keyFile: string): { cert: Buffer; key: Buffer } {
  const certName = ENV_NAMES.tlsCertFile
  const keyName = ENV_NAMES.tlsKeyFile
  const read = (name: string, file: string): Buffer => {
    try {
      return readFileSync(file)
    } catch (error) {
      throw new Error(`${name}: cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? 'error'})`, {
        cause: error,
      })
    }
  }
  const cert = read(certName, certFile)
  const key = read(keyName, keyFile)
  const holdsKey = (bytes: Buffer): boolean =>
    /-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(bytes.toString('latin1'))
  const holdsCert = (bytes: Buffer): boolean =>
    bytes.toString('latin1').includes('-----BEGIN CERTIFICATE-----')
  const swapped = holdsKey(cert) && holdsCert(key) ? `; are ${certName} and ${keyName} swapped?` : ''
  let certificate: X509Certificate
  try {
    if (!holdsCert(cert)) throw new Error('no PEM certificate')
    certificate = new X509Certificate(cert)
  } catch (error) {
    throw new Error(`${certName}: ${certFile} is not a PEM certificate chain${swapped}`, { cause: error })
  }
  let privateKey: KeyObject
  try {
    privateKey = createPrivateKey({ key, format: 'pem' })
  } catch (error) {
    throw new Error(`${keyName}: ${keyFile} is not a PEM private key without a passphrase${swapped}`, {
      cause: error,
    })
  }
  if (!certificate.checkPrivateKey(privateKey)) {
    throw new Error(`${keyName}: ${keyFile} is not the key of the certificate in ${certName} (${certFile})`)
  }
  try {
    createSecureContext({ cert, key })
  } catch (error) {
    throw new Error(
      `${certName} (${certFile}) and ${keyName} (${keyFile}) cannot serve TLS: ${(error as Error).message}`,
      { cause: error },
    )
  }
  return { cert, key }
}
