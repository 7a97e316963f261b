// Decoding hostile JSON texts of about 100 kB: a string left open after many escaped quotes (invalid), and
// valid documents that hold fractions and strings that begin with the decoder's internal mark. Each must
// take time linear in its length; goal: 40 ms or less each on this machine (a quadratic case takes seconds).
import { decodeJson } from '../src/core/json'

const GOAL_MS = 40
const N = 50_000

const cases: readonly [name: string, text: string][] = [
  ['open string after escaped quotes', '"' + '\\"'.repeat(N)],
  ['the same after a fraction', '[1.5,"' + '\\"'.repeat(N)],
  ['a long run of mark escapes and a fraction', `["${'\\u0000#'.repeat(N / 6)}", 1.5]`],
  ['many fractions', `[${Array.from({ length: N / 5 }, (_v, i) => `${i}.5`).join(',')}]`],
]

let slow = 0
for (const [name, text] of cases) {
  decodeJson(text)
  const times: number[] = []
  for (let run = 0; run < 5; run++) {
    const start = performance.now()
    decodeJson(text)
    times.push(performance.now() - start)
  }
  const ms = Math.min(...times)
  if (ms > GOAL_MS) slow++
  console.log(`${name.padEnd(44)} ${String(text.length).padStart(7)} units  ${ms.toFixed(2)} ms`)
}
console.log(slow === 0 ? `every case within ${GOAL_MS} ms` : `${slow} case(s) over ${GOAL_MS} ms`)
process.exit(slow === 0 ? 0 : 1)
