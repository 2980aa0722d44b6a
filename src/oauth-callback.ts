import { CALLBACK_MESSAGE } from './platform/oauth-message'

// Hands the address the provider sent us to (its "#" part holds the token) to the window that opened this
// one, and to no other origin than our own; then this window closes itself.
const opener = window.opener as Window | null
if (opener) opener.postMessage({ type: CALLBACK_MESSAGE, url: window.location.href }, window.location.origin)
window.close()
