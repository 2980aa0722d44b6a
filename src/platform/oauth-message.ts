/** The message our OAuth callback page posts to the window that opened it. */
export const CALLBACK_MESSAGE = 'vantyra-oauth-callback'
