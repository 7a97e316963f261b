/** A source of random bytes. */
export interface RandomSource {
  bytes(count: number): Uint8Array
}

/** The platform's cryptographically secure random source (Web Crypto, in the WebView and in Node alike). */
export const secureRandom: RandomSource = {
  bytes(count) {
    return crypto.getRandomValues(new Uint8Array(count))
  },
}
