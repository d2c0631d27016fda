// Runs every bench/*.bench.ts in turn, or only those named on the command line (npm run bench -- sanitizer).
import { readdir } from 'node:fs/promises'
import { fileURLToPath, pathToFileURL } from 'node:url'

const suffix = '.bench.ts'
const dir = fileURLToPath(new URL('.', import.meta.url))
const wanted = process.argv.slice(2)

const names = (await readdir(dir))
  .filter((file) => file.endsWith(suffix))
  .map((file) => file.slice(0, -suffix.length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort()

if (names.length === 0) {
  console.error(`no bench matches ${wanted.join(', ')}`)
  process.exitCode = 1
}

for (const name of names) {
  console.log(`\n# ${name}`)
  const module = (await import(pathToFileURL(`${dir}${name}${suffix}`).href)) as { default: () => Promise<void> }
  await module.default()
}
