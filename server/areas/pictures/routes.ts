import multipart from '@fastify/multipart'
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { FastifyContextConfig } from 'fastify'
import { organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { ApiError } from '../../http.ts'
import { Text } from '../../schemas.ts'
import type { ComponentKey } from '../organization/components.ts'
import { recordUpload, storedBytesOf, sweepPictures } from './picture-records.ts'
import {
  PICTURE_LIMIT_BYTES,
  deletePicture,
  jpegFromDataAddress,
  readPicture,
  storePicture,
} from './pictures.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The text fields of the multipart form the route reads; fields it does not name are left out. */
    form?: TSchema
  }
}

// a data address is about a third larger than the bytes it holds
const FIELD_LIMIT = Math.ceil((PICTURE_LIMIT_BYTES * 4) / 3) + 64

/** The upload form: one field holding the picture as a JPEG data address. */
export const UploadForm = Type.Object({ image: Text(FIELD_LIMIT, { minLength: 1 }) })
type UploadForm = Static<typeof UploadForm>

/**
 * Components whose records hold pictures: a role with full rights on one of them (and the component on)
 * may upload. The owner's logo and cover need no component.
 */
const pictureHolders: readonly ComponentKey[] = ['venues', 'customers', 'staffs']

/** Uploads one member may make within the window. */
export const UPLOADS_PER_WINDOW = 30
export const UPLOAD_WINDOW_MS = 10 * 60 * 1000

const unreadable = 'The form could not be read; send one field "image" holding the picture.'

/** The fields of the form that the shape names, checked against it; a field cut at its limit is too large. */
function readForm(fields: Map<string, string>): UploadForm {
  const form = Object.fromEntries(
    Object.keys(UploadForm.properties).flatMap((name) => {
      const value = fields.get(name)
      return value === undefined ? [] : [[name, value]]
    }),
  )
  if (Value.Check(UploadForm, form)) return form
  const error = Value.Errors(UploadForm, form).First()
  const field = error?.path.slice(1) ?? ''
  if (!(field in form)) throw new ApiError(400, `The form has no field "${field}".`)
  throw new ApiError(400, `The field "${field}" of the form is not valid: ${error?.message.toLowerCase()}.`)
}

export const picturesArea: Area = (api, { db, settings, now }) => {
  void api.register(multipart, { limits: { fields: 4, files: 0, fieldSize: FIELD_LIMIT, parts: 4 } })

  // upload times per member, within the last window
  const recent = new Map<number, number[]>()
  const takeTurn = (membershipId: number) => {
    const since = now() - UPLOAD_WINDOW_MS
    const times = (recent.get(membershipId) ?? []).filter((time) => time > since)
    if (times.length >= UPLOADS_PER_WINDOW) {
      const minutes = Math.max(1, Math.ceil(((times[0] ?? 0) - since) / 60_000))
      throw new ApiError(
        429,
        `Too many pictures in a short time. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
      )
    }
    recent.set(membershipId, [...times, now()])
  }

  const uploadAccess: FastifyContextConfig = {
    access: { component: pictureHolders, change: true },
    form: UploadForm,
  }

  api.post('/upload', { config: uploadAccess }, async (request) => {
    const { membership } = organizationOf(request)
    if (!request.isMultipart())
      throw new ApiError(400, 'Send the picture as a multipart form with the field "image".')
    takeTurn(membership.id)
    const fields = new Map<string, string>()
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'field') throw new ApiError(400, unreadable)
        if (part.valueTruncated) throw new ApiError(413, 'The picture is larger than 5 MB.')
        if (typeof part.value === 'string' && !fields.has(part.fieldname))
          fields.set(part.fieldname, part.value)
      }
    } catch (error) {
      if (error instanceof ApiError) throw error
      throw new ApiError(400, unreadable)
    }
    const { image } = readForm(fields)
    const bytes = jpegFromDataAddress(image)
    const organizationId = membership.organizationId
    sweepPictures(db, settings.dataDir, now())
    const used = storedBytesOf(db, organizationId)
    if (used + bytes.length > settings.pictureQuotaBytes) {
      const megabytes = (count: number) => Math.round((count / (1024 * 1024)) * 10) / 10
      throw new ApiError(
        413,
        `The organization's pictures take ${megabytes(used)} MB of the ${megabytes(settings.pictureQuotaBytes)} MB ` +
          'it may keep. Remove or replace some pictures before adding more.',
      )
    }
    const key = storePicture(settings.dataDir, bytes)
    try {
      recordUpload(db, key, organizationId, bytes.length, now())
    } catch (error) {
      deletePicture(settings.dataDir, key)
      throw error
    }
    return { files: [{ key }] }
  })

  // pictures load in plain <img> elements, without the token; their keys cannot be guessed
  api.get(
    '/files/:key',
    { config: { access: 'public' }, schema: { params: Type.Object({ key: Text(64) }) } },
    (request, reply) => {
      const { key } = request.params
      const bytes = readPicture(settings.dataDir, key)
      if (!bytes) throw new ApiError(404, 'There is no such picture.')
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('content-disposition', `inline; filename="${key}.jpg"`)
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('x-content-type-options', 'nosniff')
        .send(bytes)
    },
  )
}
