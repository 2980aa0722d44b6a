import { revokeToken } from '../auth.ts'
import type { Area } from '../context.ts'

/**
 * The end of a session. Outside the sign-in envelope: an ordinary authenticated route, so that a token
 * already refused answers 401 like everywhere else.
 */
export const sessionArea: Area = (api, { db }) => {
  api.post('/users/logout', { config: { access: 'user' } }, (request) => {
    const token = request.headers['x-authorization']
    if (typeof token === 'string') revokeToken(db, token)
    return { success: true }
  })
}
