/*
 * Checks how LinkExpander turns one link into one request, and each kind of reply into an
 * ExpandResult. A fake transport plays a prepared reply and keeps the requests it was given, so a
 * test can look at both ends of the exchange. The request tests pin the exact address, headers,
 * body and time limit; the answer tests run a table of replies through expand and compare whole
 * results. The last test replaces the timers, which are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeTransport, httpResponse, jsonResponse } from '../testing/fakes.ts'
import type { FakeReply } from '../testing/fakes.ts'
import { EXPAND_TIMEOUT_MS, ExpandResult, LinkExpander } from './expander.ts'

/**
 * Hands back the transport along with the client, because the transport's request list is the only
 * way to show that nothing was sent. Each call builds a fresh pair, so no requests carry over
 * between cases.
 */
const expander = (reply: FakeReply, baseUrl = 'https://api.example') => {
  const transport = new FakeTransport(reply)
  return { transport, expander: new LinkExpander(transport, baseUrl) }
}

const failure = (code: string): ExpandResult => ExpandResult.failure(code)

// Fake timers are global to the test file: left on, they would stall any later test that waits for
// a real timer.
afterEach(() => {
  vi.useRealTimers()
})

describe('LinkExpander request', () => {
  // Blanks around the base URL and any number of slashes at its end must not reach the address:
  // all three forms have to give the same one, without a double slash before v1.
  it.each(['https://api.example', 'https://api.example/', ' https://api.example/// '])(
    'posts only the link as JSON to /v1/expand of %j',
    async (baseUrl) => {
      const { transport, expander: client } = expander(
        jsonResponse(200, { finalUrl: 'https://x.example/' }),
        baseUrl,
      )
      await client.expand('https://bit.example/Ab3')
      const [request] = transport.requests
      expect([request?.method, request?.url, request?.headers, request?.timeoutMs]).toEqual([
        'POST',
        'https://api.example/v1/expand',
        { 'Content-Type': 'application/json' },
        EXPAND_TIMEOUT_MS,
      ])
      // Compared as a string, not as parsed JSON, so an additional field sent along with the link
      // would fail here.
      expect(request?.body).toBe('{"url":"https://bit.example/Ab3"}')
    },
  )

  // Both bases trim to the empty string, which makes available false; expand then returns before
  // it touches the transport.
  it.each(['', '  '])(
    'with the base URL %j is unavailable and answers no_server without a request',
    async (base) => {
      const { transport, expander: client } = expander(jsonResponse(200, { finalUrl: 'x' }), base)
      expect(client.available).toBe(false)
      expect(await client.expand('https://bit.example/')).toEqual(failure('no_server'))
      expect(transport.requests).toEqual([])
    },
  )
})

describe('LinkExpander answers', () => {
  // Two failures are told apart: offline when no JSON value could be read, bad_answer when one was
  // read but has the wrong shape. So a 502 with HTML is offline, while a 500 with JSON null is
  // bad_answer, null being valid JSON but no object. Of the four hops listed in the second case
  // only the first is an object with a string url, so one remains. In the ISO-8859-1 case é
  // travels as the two bytes C3 A9, each read as a character of its own, which gives Ã©.
  const cases: [description: string, reply: FakeReply, want: ExpandResult][] = [
    [
      'a 200 with finalUrl and no hops',
      jsonResponse(200, { finalUrl: 'https://end.example/' }),
      new ExpandResult('https://end.example/', [], '', false),
    ],
    [
      'a 200 whose hops hold one usable step among others',
      jsonResponse(200, {
        finalUrl: 'https://end.example/',
        hops: [{ url: 'https://a.example/' }, 'https://b.example/', { url: 3 }, { status: 301 }],
        tooManyRedirects: true,
      }),
      new ExpandResult('https://end.example/', ['https://a.example/'], '', true),
    ],
    [
      'a 200 whose tooManyRedirects is the string true',
      jsonResponse(200, { finalUrl: 'https://end.example/', hops: 'none', tooManyRedirects: 'true' }),
      new ExpandResult('https://end.example/', [], '', false),
    ],
    ['a 200 whose finalUrl is null', jsonResponse(200, { finalUrl: null }), failure('bad_answer')],
    ['a 200 whose finalUrl is a number', jsonResponse(200, { finalUrl: 7 }), failure('bad_answer')],
    ['a 200 without finalUrl', jsonResponse(200, { hops: [] }), failure('bad_answer')],
    ['a 200 whose body is a JSON array', jsonResponse(200, [{ finalUrl: 'x' }]), failure('bad_answer')],
    ['a 429 with its error code', jsonResponse(429, { error: 'rate_limited' }), failure('rate_limited')],
    ['a 403 whose error is a number', jsonResponse(403, { error: 403 }), failure('bad_answer')],
    ['a 403 without error', jsonResponse(403, {}), failure('bad_answer')],
    ['a 403 whose error is empty, never a success', jsonResponse(403, { error: '' }), failure('bad_answer')],
    [
      'a 201 with a valid finalUrl',
      jsonResponse(201, { finalUrl: 'https://end.example/', error: 'created' }),
      failure('created'),
    ],
    [
      'a 201 with a valid finalUrl and no error',
      jsonResponse(201, { finalUrl: 'https://end.example/' }),
      failure('bad_answer'),
    ],
    [
      'a 502 with an HTML body',
      httpResponse(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' }),
      failure('offline'),
    ],
    ['a 500 whose body is JSON null', jsonResponse(500, null), failure('bad_answer')],
    [
      'a 200 with an empty body',
      httpResponse(200, '', { 'content-type': 'application/json' }),
      failure('offline'),
    ],
    [
      'a 200 whose Content-Type is malformed',
      httpResponse(200, '{"finalUrl":"https://end.example/"}', { 'content-type': 'application/json; =' }),
      failure('offline'),
    ],
    [
      'a 200 whose Content-Type ends in an empty parameter',
      httpResponse(200, '{"finalUrl":"https://é.example/"}', {
        'content-type': 'application/json; charset=utf-8;',
      }),
      new ExpandResult('https://é.example/', [], '', false),
    ],
    [
      'a UTF-8 body without a Content-Type, read as ISO-8859-1',
      httpResponse(200, '{"finalUrl":"https://é.example/"}'),
      new ExpandResult('https://Ã©.example/', [], '', false),
    ],
    ['a refused connection', new TypeError('fetch failed'), failure('offline')],
  ]
  it.each(cases)('%s', async (_description, reply, want) => {
    expect(await expander(reply).expander.expand('https://bit.example/')).toEqual(want)
  })

  it('a base URL that does not parse answers offline', async () => {
    // This base is not empty, so the client counts as available; the URL constructor throws inside
    // the exchange before the transport is called, hence offline with no request.
    const { transport, expander: client } = expander(jsonResponse(200, {}), 'not a url')
    expect(await client.expand('https://bit.example/')).toEqual(failure('offline'))
    expect(transport.requests).toEqual([])
  })

  it('no complete answer within 12 seconds answers offline', async () => {
    // Must come before expand is called, or the time limit would be set on the real clock.
    vi.useFakeTimers()
    let result: ExpandResult | null = null
    // Not awaited: the promise settles only once the clock below is moved, so awaiting it here
    // would hang.
    void expander('hang')
      .expander.expand('https://bit.example/')
      .then((r) => (result = r))
    // Stops at 11,999 ms, where the result must still be open; the one further millisecond reaches
    // the limit exactly. The async form also lets promise callbacks run, so result is set before
    // it is compared.
    await vi.advanceTimersByTimeAsync(EXPAND_TIMEOUT_MS - 1)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual(failure('offline'))
  })
})
