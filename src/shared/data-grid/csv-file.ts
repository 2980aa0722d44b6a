import { CSV_TYPE } from './grid-rows'

/** gives the rest of the page a turn: input, painting and timers run before the promise settles */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * Collects the pieces of a comma-separated file into one Blob, pausing after each piece so that a long file
 * never holds the page for long.
 */
export async function csvBlob(
  chunks: Iterable<string>,
  pause: () => Promise<void> = nextTask,
): Promise<Blob> {
  // each piece is encoded as it comes, so that joining them at the end copies no text
  const parts: Blob[] = []
  for (const chunk of chunks) {
    parts.push(new Blob([chunk]))
    await pause()
  }
  return new Blob(parts, { type: CSV_TYPE })
}
