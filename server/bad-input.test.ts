import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { HTTPMethods, InjectOptions, RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './test-service.ts'

/**
 * Bad input on every route, generated from the routes' own schemas: for each member of each body a value
 * of a wrong type, out of range, too long, missing, nested too deep or not well-formed Unicode, plus odd
 * path ids and bodies that are not records at all; for a route that reads a multipart form, forms with
 * fields missing, empty or too long and forms that are not well made. Every case must be refused with a 4xx
 * and a JSON message (the sign-in area: its envelope with status 0), must leave the stored data and the
 * session as they were, and must never end in a 500.
 */

interface JsonSchema {
  type?: string | string[]
  properties?: Record<string, JsonSchema>
  items?: JsonSchema
  anyOf?: JsonSchema[]
  const?: unknown
  pattern?: string
  minLength?: number
  maxLength?: number
  minimum?: number
  maximum?: number
}

interface Route {
  method: HTTPMethods
  url: string
  body?: TSchema
  /** the text fields of the multipart form the route reads */
  form?: TSchema
  public: boolean
  /** the sign-in envelope answers failures with status 200 */
  envelope: boolean
}

interface Case {
  name: string
  method: HTTPMethods
  url: string
  /** a JSON text, so that texts JSON.stringify cannot write (too deep, lone surrogates) can be sent */
  payload?: string | Buffer
  /** the content type, when not JSON */
  contentType?: string
  signIn: boolean
  /** the organization header, when not the seeded club */
  organization?: string
}

const examples = ['a', '', 'IN', '06:00', 'desk@club.example', '+919876543210', '7']

/** A value the schema accepts: each member present, the first choice of every union. */
function validValue(schema: JsonSchema): unknown {
  if (schema.const !== undefined) return schema.const
  if (schema.anyOf) return validValue(schema.anyOf[0] ?? {})
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type
  switch (type) {
    case 'object':
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([key, member]) => [key, validValue(member)]),
      )
    case 'array':
      return schema.items ? [validValue(schema.items)] : []
    case 'string': {
      const pattern = schema.pattern === undefined ? null : new RegExp(schema.pattern, 'u')
      return examples.find((text) => (pattern?.test(text) ?? true) && text.length >= (schema.minLength ?? 0))
    }
    case 'integer':
    case 'number':
      return Math.max(schema.minimum ?? 0, Math.min(schema.maximum ?? 1, 1))
    case 'boolean':
      return true
    default:
      return null
  }
}

type Path = (string | number)[]

/** Every member path of a value, nested ones included. */
function memberPaths(value: unknown, path: Path = []): Path[] {
  if (Array.isArray(value))
    return value.flatMap((item, index) => [[...path, index], ...memberPaths(item, [...path, index])])
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).flatMap(([key, member]) => [
      [...path, key],
      ...memberPaths(member, [...path, key]),
    ])
  return []
}

function withMember(body: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>
  let parent = copy
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>
  const last = path.at(-1) as string | number
  if (value === undefined) {
    if (Array.isArray(parent)) parent.splice(Number(last), 1)
    else Reflect.deleteProperty(parent, last)
  } else parent[last] = value
  return copy
}

const marker = '"__marker__"'
const deep = `${'['.repeat(40)}${']'.repeat(40)}`
// texts the service refuses whatever the schema says: written into the JSON text in place of a marker
const textual: Record<string, string> = {
  'nested 40 deep': deep,
  'nested 5,000 deep': `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`,
  'a lone surrogate': '"\\ud800"',
  'an unsafe integer': '9007199254740993',
}
const wrongValues: Record<string, unknown> = {
  null: null,
  true: true,
  false: false,
  zero: 0,
  'minus one': -1,
  'a fraction': 1.5,
  'a huge number': 1e308,
  'an empty text': '',
  'blank text': '  ',
  'digits as text': '5',
  'a long text': 'x'.repeat(5000),
  'an empty list': [],
  'an empty record': {},
  'a record of unknown members': { unknown: 1 },
  missing: undefined,
}

const oddIds = [
  '..',
  '%2e',
  '%2e%2e',
  '1e3',
  '-1',
  '1.0',
  '0x1f',
  '%201',
  '9'.repeat(400),
  '%00',
  'null',
  '1%2F2',
]

const boundary = 'bad-input-form'
const formType = `multipart/form-data; boundary=${boundary}`
const formPart = (name: string, value: string, filename?: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
  `${filename === undefined ? '' : `; filename="${filename}"`}\r\n\r\n${value}\r\n`
const formOf = (fields: Record<string, unknown>) =>
  Object.entries(fields)
    .map(([name, value]) => formPart(name, String(value)))
    .join('') + `--${boundary}--\r\n`

/** Multipart forms the route must refuse, from the shape of its text fields. */
function formCases(form: TSchema): { name: string; payload: string | Buffer; contentType?: string }[] {
  const base = validValue(form as JsonSchema) as Record<string, unknown>
  const cases: { name: string; payload: string | Buffer; contentType?: string }[] = []
  const properties = (form as JsonSchema).properties ?? {}
  for (const [member, shape] of Object.entries(properties)) {
    const wrong: Record<string, string | undefined> = {
      missing: undefined,
      'an empty text': '',
      'a text over its limit': 'x'.repeat((shape.maxLength ?? 5000) + 1),
    }
    for (const [name, value] of Object.entries(wrong)) {
      const fields = { ...base, [member]: value }
      if (value === undefined) Reflect.deleteProperty(fields, member)
      // only values the shape itself refuses, as for bodies
      if (Value.Check(form, fields)) continue
      cases.push({ name: `form field ${member} ${name}`, payload: formOf(fields) })
    }
    const value = String(base[member])
    cases.push(
      {
        name: `form field ${member} sent as a file`,
        payload: formPart(member, value, 'a.jpg') + `--${boundary}--\r\n`,
      },
      {
        name: `form field ${member} in bytes that are not UTF-8`,
        payload: Buffer.concat([
          Buffer.from(formPart(member, '')),
          Buffer.from([0xff, 0xfe, 0xc3]),
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      },
    )
  }
  cases.push(
    { name: 'a form of unknown fields only', payload: formOf({ unknown: 'x', other: 'y' }) },
    {
      name: 'a form with a field named __proto__',
      payload: formOf(Object.fromEntries([['__proto__', 'x'], ...Object.entries(base)])),
    },
    {
      name: 'a form of more parts than it may have',
      payload: formOf(Object.fromEntries(Array.from({ length: 10 }, (_, index) => [`extra${index}`, 'x']))),
    },
    { name: 'a form cut off before its end', payload: formOf(base).slice(0, -12) },
    { name: 'a form without its boundary', payload: formOf(base), contentType: 'multipart/form-data' },
    { name: 'a form under another boundary', payload: formOf(base).replaceAll(boundary, 'other') },
  )
  return cases
}

function casesOf(route: Route): Case[] {
  const signIn = route.envelope
  const cases: Case[] = []
  const add = (name: string, url: string, payload?: string | Buffer) =>
    cases.push({ name: `${route.method} ${route.url}: ${name}`, method: route.method, url, payload, signIn })
  const base = route.body === undefined ? undefined : validValue(route.body as JsonSchema)
  const hasBody = route.method !== 'GET' && route.method !== 'DELETE'
  const basePayload = hasBody ? JSON.stringify(base ?? {}) : undefined
  const url = route.url.replace(/:(\w+)(\([^)]*\))?/g, '1')

  for (const id of route.url.includes(':') ? oddIds : [])
    add(`path id "${id.slice(0, 20)}"`, route.url.replace(/:(\w+)(\([^)]*\))?/, id), basePayload)
  for (const id of signIn || route.public ? [] : [...oddIds, '0', '99']) {
    add(`organization header "${id.slice(0, 20)}"`, url, basePayload)
    const added = cases.at(-1)
    if (added) added.organization = decodeURIComponent(id.replace(/%(?![0-9a-f]{2})/gi, '%25'))
  }
  if (!hasBody) return cases

  if (route.form) {
    for (const form of formCases(route.form)) {
      add(form.name, url, form.payload)
      const added = cases.at(-1)
      if (added) added.contentType = form.contentType ?? formType
    }
  }

  for (const [name, text] of Object.entries({
    'a body of null': 'null',
    'a body that is a list': '[]',
    'a body that is text': '"text"',
  }))
    // a route that reads no record may take one of these for "nothing"
    if (!route.body || !Value.Check(route.body, JSON.parse(text))) add(name, url, text)
  for (const [name, text] of Object.entries({
    'broken JSON': '{"a":',
    'a body over the size limit': JSON.stringify({ a: 'x'.repeat(1_100_000) }),
    ...textual,
  }))
    add(name, url, text)
  if (!route.body) return cases
  const schema = route.body
  add('unknown members only', url, JSON.stringify({ unknown: 1, other: 'x' }))

  for (const path of memberPaths(base)) {
    const where = path.join('.')
    for (const [name, value] of Object.entries(wrongValues)) {
      const body = withMember(base, path, value)
      // only values the schema itself refuses: the case does not depend on a handler rule
      if (Value.Check(schema, body)) continue
      add(`${where} ${name}`, url, JSON.stringify(body))
    }
    for (const [name, text] of Object.entries(textual))
      add(`${where} ${name}`, url, JSON.stringify(withMember(base, path, '__marker__')).replace(marker, text))
  }
  return cases
}

let service: TestService
let token: string
const routes: Route[] = []

beforeAll(async () => {
  service = await startTestService({}, undefined, (route: RouteOptions) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' || method === 'OPTIONS' || !route.url.startsWith('/api/')) continue
      routes.push({
        method,
        url: route.url,
        body: route.schema?.body as TSchema | undefined,
        form: route.config?.form,
        public: route.config?.access === 'public',
        envelope: route.config?.signInFailure !== undefined,
      })
    }
  })
  token = await service.signIn()
  // the organization a request names is remembered as the one used last: remember it before counting changes
  await service.api({ method: 'GET', url: '/api/organization', token, organization: 1 })
})

afterAll(async () => {
  await service.close()
})

// the last snapshot, and the count of rows this connection (the service's own) had changed when it was taken
let taken = { changes: -1, records: '' }

/**
 * Every stored record, to see that a refused request changed nothing. While no row has been written since the
 * last one (SQLite's count of changes has not moved), the records are those of the last snapshot.
 */
function snapshot(): string {
  const { changes } = service.db.prepare<[], { changes: number }>('SELECT total_changes() AS changes').get()!
  if (changes !== taken.changes) taken = { changes, records: allRecords() }
  return taken.records
}

function allRecords(): string {
  const tables = service.db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map(({ name }) => name)
    .filter((name) => name !== 'tokens')
  return JSON.stringify(
    tables.map((name) => service.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()),
  )
}

describe('bad input on every route', () => {
  it('covers the routes that take input', () => {
    const urls = routes.map((route) => `${route.method} ${route.url}`)
    for (const expected of [
      'PATCH /api/organization',
      'POST /api/arenas',
      'POST /api/users/login',
      'POST /api/users/logout',
      'POST /api/upload',
      'POST /api/players',
      'POST /api/trainers',
      'PATCH /api/players/:id(^\\d+$)',
      'DELETE /api/trainers/:id(^\\d+$)',
      'POST /api/messages/notify',
      'POST /api/comments',
      'PUT /api/comments/:id(^\\d+$)',
    ])
      expect(urls).toContain(expected)
    const form = routes.find((route) => route.url === '/api/upload')?.form
    expect(form && formCases(form).length).toBeGreaterThan(8)
    expect(routes.flatMap(casesOf).length).toBeGreaterThan(5000)
  })

  it('refuses every case with a message, changes nothing and never fails inside', async () => {
    const cases = routes.flatMap(casesOf)
    const wrong: string[] = []
    for (const { name, method, url, payload, contentType, signIn, organization } of cases) {
      const before = snapshot()
      const reply = await service.api({
        method: method as InjectOptions['method'],
        url,
        token,
        organization: organization ?? 1,
        ...(payload === undefined ? {} : { payload }),
        ...(contentType === undefined ? {} : { headers: { 'content-type': contentType } }),
      })
      let body: { code?: unknown; message?: unknown; body?: { status?: unknown; data?: unknown } } = {}
      try {
        body = reply.json()
      } catch {
        wrong.push(`${name}: ${reply.statusCode} without a JSON body`)
        continue
      }
      const refused = signIn
        ? reply.statusCode === 200 && body.body?.status === 0
        : reply.statusCode >= 400 && reply.statusCode < 500 && typeof body.message === 'string'
      if (!refused) wrong.push(`${name}: ${reply.statusCode} ${reply.body.slice(0, 160)}`)
      else if (body.code === 'auth-error') wrong.push(`${name}: refused because the session had ended`)
      else if (snapshot() !== before) wrong.push(`${name}: refused, but the stored data changed`)
    }
    expect(wrong).toEqual([])
  }, 300_000)
})
