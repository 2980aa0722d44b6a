/**
 * Gzip sizes of a build's JavaScript, read from Vite's manifest: the chunks a page needs before it runs (an entry
 * and everything it imports statically), and the chunks loaded on first use of a screen.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
}

export type Manifest = Record<string, Chunk>

/** the sources whose chunks the first screen needs besides the page's entry */
export const FIRST_SCREEN_SOURCES = ['src/signin/LoginScreen.vue']

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

export function gzipBytes(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length
}

/** the JavaScript files of `roots` and everything they import statically */
export function staticClosure(manifest: Manifest, roots: readonly string[]): string[] {
  const needed = new Set<string>()
  const add = (key: string) => {
    if (needed.has(key) || !manifest[key]) return
    needed.add(key)
    for (const imported of manifest[key].imports ?? []) add(imported)
  }
  roots.forEach(add)
  return [...needed].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'))
}

export interface SizedFile {
  file: string
  bytes: number
}

export function sized(dist: string, files: readonly string[]): { files: SizedFile[]; bytes: number } {
  const list = files.map((file) => ({ file, bytes: gzipBytes(dist, file) }))
  return { files: list, bytes: list.reduce((sum, entry) => sum + entry.bytes, 0) }
}

/** The entry alone ("index.html" with its static imports) and the first screen (entry plus the sign-in chunk). */
export function firstScreen(dist: string, manifest: Manifest = readManifest(dist)) {
  return {
    entry: sized(dist, staticClosure(manifest, ['index.html'])),
    // the app's page only: the provider callback page is a page of its own
    signin: sized(dist, staticClosure(manifest, ['index.html', ...FIRST_SCREEN_SOURCES])),
  }
}

/** the largest chunk that a screen loads on first use */
export function largestRouteChunk(dist: string, manifest: Manifest = readManifest(dist)): SizedFile | null {
  let largest: SizedFile | null = null
  for (const chunk of Object.values(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.file.endsWith('.js')) continue
    const bytes = gzipBytes(dist, chunk.file)
    if (!largest || bytes > largest.bytes) largest = { file: chunk.file, bytes }
  }
  return largest
}

export function kb(bytes: number): number {
  return Math.round(bytes / 100) / 10
}
