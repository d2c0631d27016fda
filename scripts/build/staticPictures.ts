// The app's pictures (src/static, but the SVG ones of the sprite) as files of one folder named by a hash of them
// all: the code gets a picture's address from its name and that folder, with no table of every picture's address.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The pictures below `folder`, by their path there ("tabs/me.png"), in order. */
export function pictureFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => /\.(?:png|jpe?g|gif|webp)$/.test(file))
    .sort()
}

/** The folder of the build that holds the pictures: a change to any of them, its name or its content, moves them all. */
export function picturesFolder(folder: string): string {
  const hash = createHash('sha256')
  for (const file of pictureFiles(folder))
    hash
      .update(`${file}\0`)
      .update(readFileSync(join(folder, file)))
      .update('\0')
  return `assets/static-${hash.digest('hex').slice(0, 8)}/`
}

/**
 * Gives the code `__STATIC_PICTURES__`, the address the pictures' names follow: the build's folder of them, and the
 * source folder on the development server and in tests.
 */
export function staticPictures(folder: string): Plugin {
  let target = ''
  return {
    name: 'static-pictures',
    config(config, { command }) {
      const base = config.base ?? '/'
      target = command === 'build' ? picturesFolder(folder) : ''
      return { define: { __STATIC_PICTURES__: JSON.stringify(`${base}${target || 'src/static/'}`) } }
    },
    generateBundle() {
      for (const file of pictureFiles(folder)) {
        this.emitFile({ type: 'asset', fileName: `${target}${file}`, source: readFileSync(join(folder, file)) })
      }
    },
  }
}
