/*
 * Checks which paths `missingAssetPaths` reports for code and for style sheets. Each text goes in
 * under a chunk's or a sheet's file name, against build files and static names that stay the same,
 * and the reported list is compared whole. An empty list means nothing is missing.
 */
import { describe, expect, it } from 'vitest'
import { missingAssetPaths } from './assetPaths'

/**
 * A path starting with static/ is looked up in `staticNames`, one starting with a slash in
 * `files`. So static/share.png passes and /static/share.png is reported.
 */
const built = (texts: Record<string, string>) => ({
  texts,
  files: new Set(['index.html', 'assets/back-1a2b.png', 'assets/app-9f.js', 'assets/font-3c.woff2', 'assets/app-77.css']),
  staticNames: new Set(['static/back.png', 'static/share.png', 'static/me.svg']),
})

describe('missingAssetPaths', () => {
  it.each([
    ['a picture of the build', 'a.src="/assets/back-1a2b.png"', []],
    ['a name staticUrl resolves', 'u("static/share.png")', []],
    ['a picture named as the SVG that stands in for it', 'u("static/me.png")', []],
    ['a raw path no build serves', 'icon:"/static/share.png"', ['/static/share.png (named in assets/app-9f.js)']],
    ['a staticUrl name with no picture', "u('static/gone.png')", ['static/gone.png (named in assets/app-9f.js)']],
    ['a path written as a template with holes', 'x=`/tiles/${z}/${x}.svg`', []],
    ['a service path with no file type', 'get("/api/customer/card")', []],
    ['a query after the file', 'a.src="/assets/back-1a2b.png?v=2"', []],
  ])('%s in code', (_name, code, missing) => {
    expect(missingAssetPaths(built({ 'assets/app-9f.js': code }))).toEqual(missing)
  })

  // The relative ./font-3c.woff2 resolves against the sheet's folder to /assets/font-3c.woff2,
  // which `files` holds.
  it.each([
    ['a font of the build, from its sheet', '@font-face{src:url(./font-3c.woff2)}', []],
    ['a picture by its root path', '.a{background:url("/assets/back-1a2b.png")}', []],
    ['a picture left unresolved', '.a{background:url(/static/more.png)}', ['/static/more.png (named in assets/app-77.css)']],
    ['inline data and other origins', '.a{background:url(data:image/png;base64,AA)}.b{background:url(https://x.example/a.png)}', []],
  ])('%s in a style sheet', (_name, css, missing) => {
    expect(missingAssetPaths(built({ 'assets/app-77.css': css }))).toEqual(missing)
  })

  // Without its base the first path is assets/back-1a2b.png, a known file. The second lies outside
  // /app/, so it is reported although `files` holds that picture.
  it('should read paths below the base the app is served from', () => {
    const texts = { 'assets/app-9f.js': '["/app/assets/back-1a2b.png","/assets/back-1a2b.png"]' }
    expect(missingAssetPaths(built(texts), '/app/')).toEqual(['/assets/back-1a2b.png (named in assets/app-9f.js)'])
  })
})
