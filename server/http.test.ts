/*
 * Checks the depth counter on bare texts, then request validation through a small Fastify app. Its
 * single route uses one schema for both body and query and echoes what the handler received, so
 * any difference between the two comes from the validators.
 */
import { Type } from '@sinclair/typebox'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { installTransport, jsonDepth, validationCompilers } from './http.ts'

describe('jsonDepth', () => {
  // In the third text the object, array, inner object and empty array open at 1, 2, 3 and 4. In
  // the sixth the escaped quote leaves the string open, so its brackets do not count.
  it.each([
    { text: '1', depth: 0 },
    { text: '{}', depth: 1 },
    { text: '{"a":[1,{"b":[]}]}', depth: 4 },
    { text: '[[],[],[]]', depth: 2 },
    { text: '{"a":"[[[[{{{{"}', depth: 1 },
    { text: '{"a":"\\"[[["}', depth: 1 },
    { text: `${'['.repeat(5000)}${']'.repeat(5000)}`, depth: 5000 },
  ])('reads a depth of $depth', ({ text, depth }) => {
    expect(jsonDepth(text)).toBe(depth)
  })
})

describe('validation', () => {
  const app = async () => {
    const service = Fastify({ schemaController: validationCompilers() })
    installTransport(service)
    const Count = Type.Object({ count: Type.Integer({ minimum: 0, maximum: 10 }) })
    service.post('/echo', { schema: { body: Count, querystring: Count } }, (request) => ({
      body: request.body,
      query: request.query,
    }))
    await service.ready()
    return service
  }

  it.each([
    { case: 'numbers in the query as text, a number in the body', query: '5', body: 5, status: 200 },
    { case: 'a number as text in the body', query: '5', body: '5', status: 400 },
    { case: 'a flag in the body', query: '5', body: true, status: 400 },
    { case: 'blank text in the body', query: '5', body: '  ', status: 400 },
    { case: 'null in the body', query: '5', body: null, status: 400 },
    { case: 'a word in the query', query: 'five', body: 5, status: 400 },
  ])('coerces only query strings: $case', async ({ query, body, status }) => {
    const service = await app()
    const reply = await service.inject({
      method: 'POST',
      url: `/echo?count=${query}`,
      payload: { count: body },
    })
    // The reply body serves as the assertion's message, showing why a request was refused.
    expect(reply.statusCode, reply.body).toBe(status)
    // The query went in as the text 5 and must reach the handler as a number.
    if (status === 200) expect(reply.json()).toEqual({ body: { count: 5 }, query: { count: 5 } })
    else expect(reply.json<{ message: string }>().message).toMatch(/count must be integer/)
    await service.close()
  })
})
