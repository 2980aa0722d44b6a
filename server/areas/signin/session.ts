import { Type } from '@sinclair/typebox'
import { revokeToken } from '../../auth.ts'
import type { Area } from '../../context.ts'

/**
 * What a logout sends: nothing, or an empty record. An absent body is checked as null, so null stands for
 * nothing too; anything else is refused, so that no other request is taken for a logout.
 */
export const NoBody = Type.Union([Type.Null(), Type.Object({}, { maxProperties: 0 })])

/**
 * The end of a session. Outside the sign-in envelope: an ordinary authenticated route, so that a token
 * already refused answers 401 like everywhere else.
 */
export const sessionArea: Area = (api, { db }) => {
  api.post('/users/logout', { config: { access: 'user' }, schema: { body: NoBody } }, (request) => {
    const token = request.headers['x-authorization']
    if (typeof token === 'string') revokeToken(db, token)
    return { success: true }
  })
}
