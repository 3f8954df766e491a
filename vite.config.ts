import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoServerPlugin } from './demo-server/vite-plugin'
import { iconFont } from './scripts/icon-font'
import { inputFiles, inputsFile } from './scripts/build-inputs'
import type { Plugin } from 'vite'
import type { Plugin as CssPlugin } from 'postcss'

// Only vectors ride inside the scripts: the icon font and the pictures of later pages stay files of their own.
function inlineAsset(file: string): boolean | undefined {
  if (/\.woff2?$/.test(file)) return false
  if (/[\\/]src[\\/]static[\\/]/.test(file) && !file.endsWith('.svg')) return false
  return undefined
}

// The controls come in through the auto-importer while a page is transformed, which the dev server's first scan
// of the sources does not see: each one met later would be bundled then and reload the whole app, dropping the
// page stack. Every control a template names is bundled from the start instead.
function controlDeps(): string[] {
  const src = fileURLToPath(new URL('./src', import.meta.url))
  const names = new Set<string>()
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    for (const [, kebab, pascal] of readFileSync(join(src, file), 'utf8').matchAll(/<(?:van-([a-z][a-z-]*)|Van([A-Z][A-Za-z]*))/g)) {
      names.add(kebab ?? pascal.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase())
    }
  }
  return ['vant/es', ...[...names].sort().map((name) => `vant/es/${name}/style/index`)]
}

// The browser tests refuse a build made from other inputs than the tree holds: the e2e build lists those it
// was made from, as a removed one leaves no newer time behind.
function recordInputs(): Plugin {
  let files: string[] | null = null
  return {
    name: 'record-inputs',
    apply: (_config, env) => env.command === 'build' && env.mode === 'e2e',
    buildStart() {
      files = inputFiles(fileURLToPath(new URL('.', import.meta.url)))
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: inputsFile, source: JSON.stringify(files) })
    },
  }
}

// The app never switches the controls to their dark theme: its variables stay out of every stylesheet.
const noDarkTheme: CssPlugin = {
  postcssPlugin: 'no-dark-theme',
  Rule(rule) {
    if (rule.selectors.every((s) => s === '.van-theme-dark' || s.startsWith('.van-theme-dark '))) rule.remove()
  },
}

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFont(),
    demoServerPlugin(),
    recordInputs(),
  ],
  // every component is written with <script setup>: the options-style component code stays out
  define: { __VUE_OPTIONS_API__: 'false' },
  optimizeDeps: { include: controlDeps() },
  css: { postcss: { plugins: [noDarkTheme] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    assetsInlineLimit: inlineAsset,
  },
})
