/**
 * The Content-Security-Policy of the built client. Which outside hosts it may load from depends on its build
 * settings (VITE_*), which the service never sees: the build works the directives out with `clientPolicy`
 * and writes them beside the client (see scripts/client-build-plugin.ts); the service reads that file and
 * adds what only it knows, the address its pictures are served at.
 */
export type PolicyDirectives = Record<string, string[]>

/** The file in the built client that holds its directives. */
export const policyFileName = 'client-policy.json'

type BuildEnv = Record<string, string | undefined>

const set = (value: string | undefined) => (value ?? '').trim() !== ''

/** The origin of an absolute http(s) address; null for a path on the client's own origin. */
export function originOf(address: string | undefined): string | null {
  if (!set(address)) return null
  try {
    const url = new URL(address ?? '')
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

// the domains Google lists for the maps script; its 'unsafe-eval' is left out on purpose (the places search
// and the map view the client uses run without it)
const mapHosts = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com']
const maps = {
  script: [
    'https://maps.googleapis.com',
    ...mapHosts,
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
  ],
  connect: ['https://maps.googleapis.com', ...mapHosts],
  img: [
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    ...mapHosts,
    'https://*.googleusercontent.com',
  ],
  frame: ['https://*.google.com'],
  // the maps script adds style elements of its own and loads Google's fonts
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
}
const recaptcha = {
  script: ['https://www.google.com', 'https://www.gstatic.com'],
  frame: ['https://www.google.com', 'https://recaptcha.google.com'],
  connect: ['https://www.google.com'],
}
const analytics = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://www.googletagmanager.com',
    'https://www.google-analytics.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
  ],
  img: ['https://www.googletagmanager.com', 'https://www.google-analytics.com'],
  frame: ['https://www.googletagmanager.com'],
}
const google = {
  connect: ['https://accounts.google.com'],
  frame: ['https://accounts.google.com'],
  img: ['https://*.googleusercontent.com'],
}
const facebook = {
  connect: ['https://graph.facebook.com', 'https://www.facebook.com'],
  frame: ['https://www.facebook.com', 'https://web.facebook.com'],
  img: ['https://www.facebook.com'],
}

/** The directives for a build with these settings: 'self' plus only the hosts of the features it has. */
export function clientPolicy(env: BuildEnv): PolicyDirectives {
  const features: Partial<Record<'script' | 'connect' | 'img' | 'style' | 'font' | 'frame', string[]>>[] = []
  if (set(env.VITE_MAPS_KEY)) features.push(maps)
  if (set(env.VITE_RECAPTCHA_SITE_KEY)) features.push(recaptcha)
  if (set(env.VITE_ANALYTICS_ID)) features.push(analytics)
  const googleScript = originOf(env.VITE_GOOGLE_SCRIPT)
  if (googleScript) features.push({ ...google, script: [googleScript] })
  const facebookScript = originOf(env.VITE_FACEBOOK_SCRIPT)
  if (facebookScript) features.push({ ...facebook, script: [facebookScript] })
  // the service and the configuration store, when they are on another origin than the client
  const services = [originOf(env.VITE_API_BASE_URL), originOf(env.VITE_CONFIG_BASE_URL)].filter(
    (origin): origin is string => origin !== null,
  )
  features.push({ connect: services, img: services })

  const sources = (kind: keyof (typeof features)[number], ...own: string[]) => [
    ...new Set([...own, ...features.flatMap((feature) => feature[kind] ?? [])]),
  ]
  const frames = sources('frame')
  return {
    'default-src': ["'self'"],
    'script-src': sources('script', "'self'"),
    'style-src': sources('style', "'self'"),
    'img-src': sources('img', "'self'", 'data:', 'blob:'),
    'font-src': sources('font', "'self'", 'data:'),
    'connect-src': sources('connect', "'self'"),
    'frame-src': frames.length === 0 ? ["'none'"] : frames,
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** The header text, with more sources for some directives (the service's own picture address, say). */
export function policyHeader(directives: PolicyDirectives, extra: PolicyDirectives = {}): string {
  const names = [...new Set([...Object.keys(directives), ...Object.keys(extra)])]
  return names
    .map((name) => {
      const values = [...new Set([...(directives[name] ?? []), ...(extra[name] ?? [])])]
      return `${name} ${values.join(' ')}`
    })
    .join('; ')
}
