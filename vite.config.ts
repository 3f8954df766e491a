import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { demoServerPlugin } from './demo-server/vite-plugin'
import { iconFont } from './scripts/icon-font'
import type { Plugin as CssPlugin } from 'postcss'

// Only vectors ride inside the scripts: the icon font and the pictures of later pages stay files of their own.
function inlineAsset(file: string): boolean | undefined {
  if (/\.woff2?$/.test(file)) return false
  if (/[\\/]src[\\/]static[\\/]/.test(file) && !file.endsWith('.svg')) return false
  return undefined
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
  ],
  // every component is written with <script setup>: the options-style component code stays out
  define: { __VUE_OPTIONS_API__: 'false' },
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
