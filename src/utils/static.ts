/** Addresses of the app's own pictures under `static/`, bundled with the app. */
const files = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
})

export function staticUrl(name: string): string {
  const key = '../static/' + name.replace(/^\/?(static\/)?/, '')
  // a picture kept as a vector is drawn from its SVG under the same name
  return files[key] ?? files[key.replace(/\.png$/, '.svg')] ?? ''
}
