/**
 * Addresses of the app's own pictures under `static/`, bundled with the app. The placeholder rides
 * with the picture helpers that draw it (`utils/picture`), not with every page that names a picture.
 */
const files = import.meta.glob<string>(['../static/**/*.{png,jpg,jpeg,gif,svg,webp}', '!../static/images/placeholder.svg'], {
  eager: true,
  query: '?url',
  import: 'default',
})

export function staticUrl(name: string): string {
  const key = '../static/' + name.replace(/^\/?(static\/)?/, '')
  // a picture kept as a vector is drawn from its SVG under the same name
  return files[key] ?? files[key.replace(/\.png$/, '.svg')] ?? ''
}
