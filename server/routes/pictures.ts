/*
 * Takes picture uploads from members and serves the stored pictures to anyone who has the key. An
 * upload passes its checks in order: role, form type, turn limit, field size, JPEG content, then
 * the organization's quota. Only after these is the file stored and its record written, and the
 * client gets the key to put into a venue or organization. Upload times live in a map inside the
 * area, so a restart clears them.
 */
import multipart from '@fastify/multipart'
import { organizationOf } from '../auth.ts'
import type { Area } from '../context.ts'
import type { Db } from '../db/database.ts'
import { ApiError } from '../http.ts'
import { findRole, ownerRole, readOrganization, rolesOf, type Membership } from '../areas/organization/organizations.ts'
import { recordUpload, storedBytesOf, sweepPictures } from '../picture-records.ts'
import {
  PICTURE_LIMIT_BYTES,
  deletePicture,
  jpegFromDataAddress,
  readPicture,
  storePicture,
} from '../pictures.ts'

// a data address is about a third larger than the bytes it holds
const FIELD_LIMIT = Math.ceil((PICTURE_LIMIT_BYTES * 4) / 3) + 64

/**
 * Components whose records hold pictures: a role with full rights on one of them (and the component on)
 * may upload. The owner's logo and cover need no component.
 */
const pictureHolders = ['venues'] as const

/** Uploads one member may make within the window. */
export const UPLOADS_PER_WINDOW = 30
export const UPLOAD_WINDOW_MS = 10 * 60 * 1000

function mayUpload(db: Db, membership: Membership): boolean {
  if (membership.role === ownerRole) return true
  const role = findRole(rolesOf(db, membership.organizationId), membership.role)
  const components = readOrganization(db, membership.organizationId)?.components
  // Both halves must hold for the same component; a role or organization that is not found yields
  // undefined and so grants nothing.
  return pictureHolders.some(
    (key) => role?.components[key]?.permission === true && components?.[key]?.status === true,
  )
}

export const picturesArea: Area = (api, { db, settings, now }) => {
  void api.register(multipart, { limits: { fields: 4, files: 0, fieldSize: FIELD_LIMIT, parts: 4 } })

  // upload times per member, within the last window
  const recent = new Map<number, number[]>()
  const takeTurn = (membershipId: number) => {
    const since = now() - UPLOAD_WINDOW_MS
    const times = (recent.get(membershipId) ?? []).filter((time) => time > since)
    if (times.length >= UPLOADS_PER_WINDOW) {
      // The wait runs until the oldest counted upload leaves the window: if that was 7.5 minutes
      // ago, 2.5 remain and the message says 3 minutes.
      const minutes = Math.max(1, Math.ceil(((times[0] ?? 0) - since) / 60_000))
      throw new ApiError(
        429,
        `Too many pictures in a short time. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
      )
    }
    // Counts the attempt before the form is read, so an upload refused later still uses a turn; an
    // attempt refused here does not.
    recent.set(membershipId, [...times, now()])
  }

  api.post('/upload', async (request) => {
    const { membership } = organizationOf(request)
    if (!mayUpload(db, membership))
      throw new ApiError(403, 'Your role may not change anything that holds a picture.')
    if (!request.isMultipart())
      throw new ApiError(400, 'Send the picture as a multipart form with the field "image".')
    takeTurn(membership.id)
    let image: string | null = null
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field' && part.fieldname === 'image' && typeof part.value === 'string')
          image = part.value
        if (part.type === 'field' && part.valueTruncated)
          throw new ApiError(413, 'The picture is larger than 5 MB.')
      }
    } catch (error) {
      // Keeps the 413 thrown inside the loop; other failures come from reading the form and become
      // a 400.
      if (error instanceof ApiError) throw error
      throw new ApiError(400, 'The form could not be read; send one field "image" holding the picture.')
    }
    if (image === null) throw new ApiError(400, 'The form has no field "image".')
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
    // The file exists by now; without this step a failed record would leave a file on disk that no
    // record names.
    try {
      recordUpload(db, key, organizationId, bytes.length, now())
    } catch (error) {
      deletePicture(settings.dataDir, key)
      throw error
    }
    return { files: [{ key }] }
  })

  // pictures load in plain <img> elements, without the token; their keys cannot be guessed
  api.get<{ Params: { key: string } }>('/files/:key', { config: { access: 'public' } }, (request, reply) => {
    const { key } = request.params
    // Null for a key that is not 32 lower-case hex digits, so other text in the path never becomes
    // a file name.
    const bytes = readPicture(settings.dataDir, key)
    if (!bytes) throw new ApiError(404, 'There is no such picture.')
    // Caching for a year works because a key keeps its bytes: storePicture draws a new key each
    // time and refuses to overwrite a file.
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-disposition', `inline; filename="${key}.jpg"`)
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('x-content-type-options', 'nosniff')
      .send(bytes)
  })
}
