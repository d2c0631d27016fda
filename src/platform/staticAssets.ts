// The app's pictures, addressed as "static/<name>" like the configuration names them.
const assets = import.meta.glob<string>('../static/**/*.{png,svg,jpg,gif}', { eager: true, query: '?url', import: 'default' })

export function staticUrl(path: string): string {
  const key = `../${path.replace(/^\/+/, '')}`
  return assets[key] ?? ''
}
