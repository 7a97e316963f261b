/** The server base URL as a service keeps it: white space trimmed at both ends; empty means no server. */
export function trimBaseUrl(baseUrl: string): string {
  return baseUrl.trim()
}

/** The address of one endpoint: the base URL without its trailing "/" characters, then the path. */
export function endpointUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path
}
