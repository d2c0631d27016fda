// The app's pictures, addressed as "static/<name>" like the configuration names them.
const files = import.meta.glob<string>('../static/**/*.{png,jpg,gif}', { eager: true, query: '?url', import: 'default' })
// The first screen's icons are SVG and come inline with its code: no request for them before its first row. They are
// still named as the pictures they replace ("static/me.png").
const inline = import.meta.glob<string>('../static/**/*.svg', { eager: true, query: '?inline', import: 'default' })

export function staticUrl(path: string): string {
  const key = `../${path.replace(/^\/+/, '')}`
  return inline[key.replace(/\.png$/, '.svg')] ?? files[key] ?? ''
}
