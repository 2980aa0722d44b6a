import { settings } from '@/settings'

export const NO_ANSWER_MESSAGE = 'The service did not answer. Please try again.'

/** A request that got no reply within the time limit; it is reported like a transmission error. */
export class NoAnswer extends Error {
  override readonly name = 'NoAnswer'

  constructor() {
    super(NO_ANSWER_MESSAGE)
  }
}

/**
 * `fetch` with a time limit: without a reply after `limitMs` the request is aborted and the promise rejects
 * with NoAnswer. The limit covers the wait for the reply's status and headers.
 */
export async function timedFetch(
  url: string,
  init: RequestInit,
  limitMs: number = settings.requestTimeoutMs,
): Promise<Response> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new NoAnswer())
    }, limitMs)
  })
  try {
    return await Promise.race([fetch(url, { ...init, signal: controller.signal }), expired])
  } finally {
    clearTimeout(timer)
  }
}
