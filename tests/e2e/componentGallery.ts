/*
 * Builds a small Vue screen from source strings with Vite and serves the result, so that shared
 * components can be driven in a browser without the app's own pages. `startGallery` writes the
 * strings into a fresh temporary folder, builds that folder with the repository's Vite config and
 * hands the output to `startApp`. The screen picks its view from the URL hash and appends
 * component events to `window.__log`, where tests read them back. The caller owns the returned
 * handle and has to call `close`.
 */
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { DemoApi } from '../../demo-server/api'
import { startApp } from './harness'

/**
 * A throw-away screen that mounts the shared components the way pages do, built into a
 * temporary folder for one test file and served with its own demo server. Nothing of it
 * is part of the app.
 */
const repo = join(import.meta.dirname, '..', '..')

/**
 * The hash is read once, during setup: `picker` and `share` open their popup at once, and other
 * values show the list view. `record` copies event arguments through JSON, so a later change to an
 * emitted object does not alter the log, but values JSON cannot hold are lost. The variants carry
 * the cases under test: 101 with 104 has stock 0, and 102 with 105 has no variant. `String.raw`
 * keeps backslashes as typed, while a backtick or a dollar sign before a brace would still be
 * special, so the script joins strings with plus.
 */
const galleryVue = String.raw`<script setup lang="ts">
import { reactive, ref } from 'vue'
import Specificationsnew from '@/components/specificationsnew.vue'
import ShareBtn from '@/components/share-btn.vue'
import PkvCount from '@/components/pkv-count.vue'
import SwipeActionItem from '@/components/swipe-action-item.vue'
import StarRating from '@/components/star-rating.vue'
import QluiUploadBatch from '@/components/qlui-upload-batch.vue'

const view = location.hash.replace(/^#/, '')
const log = reactive<unknown[][]>([])
;(window as unknown as { __log: unknown[][] }).__log = log
const record = (name: string) => (...args: unknown[]) => log.push([name, ...JSON.parse(JSON.stringify(args))])
const onSubmitCart = record('submitCart')
const onCount = record('count')
const onSwipe = record('swipe')
const onComplete = record('complete')
const onRemove = record('remove')
const onScore = record('changeScore')

const picture = (seed: string, label: string) => '/demo-api/pic/product/' + seed + '.svg?t=' + encodeURIComponent(label)
const productInfo = { id: 7, logo: picture('apple', '红富士'), real_price: '29.90', stock_num: 860, is_spec_open: 1, name: '烟台红富士苹果 脆甜多汁 产地直发' }
const names: Record<number, string> = { 101: '5斤装', 102: '10斤装', 103: '65-70mm', 104: '70-75mm', 105: '75-80mm' }
const variant = (id: number, a: number, b: number, price: string, stock: number, sku = '') => ({ id, specs: a + '_' + b, spec_1: names[a], spec_2: names[b], real_price: price, sku, stock_num: stock })
const gspecList = {
  spec_info_list: [
    { spec_name: '规格', value: [101, 102].map((id) => ({ spec_value_id: id, spec_value_name: names[id] })) },
    { spec_name: '果径', value: [103, 104, 105].map((id) => ({ spec_value_id: id, spec_value_name: names[id] })) },
  ],
  goods_spec: [
    variant(1, 101, 103, '39.90', 120, 'FS-5-65'),
    variant(2, 101, 104, '45.90', 0),
    variant(3, 101, 105, '52.00', 36, 'FS-5-75'),
    variant(4, 102, 103, '69.90', 58, 'FS-10-65'),
    variant(5, 102, 104, '79.90', 12),
  ],
}
const shareData = { strShareUrl: 'https://mall.example.com/item/7', strShareTitle: '分享标题', strShareSummary: '分享总结', strShareImageUrl: 'https://mall.example.com/logo.png', type: 1 }

const showSpec = ref(view === 'picker')
const showShare = ref(view === 'share')
const score = ref(0)
const lines = [
  { id: 57, name: '阳光玫瑰葡萄 2斤', price: '36.80', num: 1 },
  { id: 58, name: '海南贵妃芒 5斤', price: '42.00', num: 2 },
]
</script>

<template>
  <div class="app-frame gallery">
    <template v-if="view === 'picker' || view === 'share'">
      <img class="gallery__hero" :src="picture('apple', '红富士')" alt="" />
      <div class="gallery__card">
        <div class="gallery__price">¥<b>29.90</b> <s>¥39.90</s></div>
        <div class="gallery__name">{{ productInfo.name }}</div>
        <div class="gallery__meta"><span>快递：免运费</span><span>月销 1208</span><span>山东烟台</span></div>
      </div>
      <div class="gallery__bar">
        <button type="button" data-test="open-share" @click="showShare = true">分享</button>
        <button type="button" class="gallery__cart" data-test="open-spec" @click="showSpec = true">加入购物车</button>
      </div>
      <van-popup v-model:show="showSpec" position="bottom" round>
        <Specificationsnew :product-info="productInfo" :gspec-list="gspecList" @submit-cart="onSubmitCart" @hide-popup="showSpec = false" />
      </van-popup>
      <van-popup v-model:show="showShare" position="bottom" round>
        <ShareBtn :sharedata-temp="shareData" />
      </van-popup>
    </template>
    <div v-else class="gallery__list">
      <div class="gallery__section">
        <div class="gallery__title">评分</div>
        <StarRating name="scoreNum" :score="score" @change-score="(e) => { score = e.score; onScore(e) }" />
      </div>
      <div class="gallery__section">
        <div class="gallery__title">购物车</div>
        <SwipeActionItem v-for="(line, i) in lines" :key="line.id" :right-options="[{ text: '收藏' }, { text: '删除' }]" :custom="line.id" @click="onSwipe">
          <div class="gallery__line" :data-test="'line-' + line.id">
            <img :src="picture('line' + line.id, '')" alt="" />
            <div class="gallery__line-body">
              <div>{{ line.name }}</div>
              <div class="gallery__line-foot">
                <span class="gallery__line-price">¥{{ line.price }}</span>
                <PkvCount :value="line.num" :index="i" :custom-id="line.id" :delayed="100" @handle-count="onCount" />
              </div>
            </div>
          </div>
        </SwipeActionItem>
      </div>
      <div class="gallery__section">
        <div class="gallery__title">图片</div>
        <QluiUploadBatch :limit="4" :param-a="3" upload-key="feedbackPublishUpload" @complete="onComplete" @remove="onRemove" />
      </div>
    </div>
  </div>
</template>

<style>
.gallery { overflow-y: auto; }
.gallery__hero { display: block; width: 100%; height: 390px; object-fit: cover; }
.gallery__card { margin: -12px 0 0; padding: 16px; border-radius: 12px 12px 0 0; background: #fff; position: relative; }
.gallery__price { color: #e54d42; font-size: 14px; } .gallery__price b { font-size: 26px; } .gallery__price s { color: #999; margin-left: 6px; }
.gallery__name { margin-top: 8px; font-size: 16px; font-weight: 600; }
.gallery__meta { display: flex; justify-content: space-between; margin-top: 10px; color: #999; font-size: 12px; }
.gallery__bar { position: fixed; left: 0; right: 0; bottom: 0; display: flex; gap: 10px; padding: 8px 12px; background: #fff; }
.gallery__bar button { flex: 1; height: 40px; border: 0; border-radius: 20px; background: #ffeee6; color: #ff6a1a; font: inherit; }
.gallery__bar .gallery__cart { background: linear-gradient(90deg, #ffa42b, #ff6a1a); color: #fff; }
.gallery__list { padding: 12px; }
.gallery__section { margin-bottom: 12px; padding: 14px; border-radius: 10px; background: #fff; }
.gallery__title { margin-bottom: 12px; font-weight: 600; }
.gallery__line { display: flex; gap: 10px; padding: 10px 0; background: #fff; }
.gallery__line img { width: 72px; height: 72px; border-radius: 6px; }
.gallery__line-body { flex: 1; display: flex; flex-direction: column; justify-content: space-between; font-size: 14px; }
.gallery__line-foot { display: flex; align-items: center; justify-content: space-between; }
.gallery__line-price { color: #e54d42; }
</style>
`

/**
 * Mounting waits for `installTestSeam` to resolve, so the seam is ready before a component's setup
 * runs. The `@` imports depend on the alias from the repository's Vite config, as the temporary
 * folder has no such source tree.
 */
const mainTs = `import { createApp } from 'vue'
import '@/styles/app.css'
import { installTestSeam } from '@/testSeam'
import Gallery from './Gallery.vue'
void installTestSeam().then(() => createApp(Gallery).mount('#app'))
`

/**
 * The relative script path finds `main.ts` beside this page in the temporary folder, and `#app` is
 * the element that script mounts into.
 */
const indexHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" /><title>gallery</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`


/**
 * Handle on one running gallery. Through `api` a test reaches the demo server behind it, for
 * instance to sign a token with the server's own `settings.jwtSecret`.
 */
export interface Gallery {
  baseUrl: string
  api: DemoApi
  close(): Promise<void>
}

/**
 * Runs a complete Vite build on each call, so it suits one call per test file with a generous
 * timeout. The handle comes back only after `startApp` has resolved, so `baseUrl` can be opened at
 * once.
 */
export async function startGallery(): Promise<Gallery> {
  // `mkdtemp` adds random characters to the prefix, which keeps parallel runs out of each other's
  // folders.
  const dir = await mkdtemp(join(tmpdir(), 'tvm-gallery-'))
  await writeFile(join(dir, 'Gallery.vue'), galleryVue)
  await writeFile(join(dir, 'main.ts'), mainTs)
  await writeFile(join(dir, 'index.html'), indexHtml)
  // the screen's own imports (vue, vant) resolve from the app's packages
  await symlink(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir')
  // The output lies inside the temporary folder, so removing that folder removes the build with
  // it.
  const dist = join(dir, 'dist')
  // `root` is the temporary folder, while the config and env files come from the repository: the
  // entry page is the gallery's, the plugins and aliases are the app's. Options given here win
  // over the config file, so the app's own output folder is left alone. `mode` makes Vite read the
  // `e2e` env files, and `cacheDir` keeps the cache in the folder that `close` deletes.
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: dir,
    envDir: repo,
    mode: 'e2e',
    logLevel: 'error',
    cacheDir: join(dir, '.vite'),
    build: { outDir: dist, emptyOutDir: true },
  })
  const app = await startApp(dist)
  return {
    baseUrl: app.baseUrl,
    api: app.api,
    close: async () => {
      // The app is closed first because it serves files from the folder deleted next.
      await app.close()
      // The recursive removal unlinks the `node_modules` link without following it, so the
      // repository's packages stay. `force` accepts a folder that is already gone.
      await rm(dir, { recursive: true, force: true })
    },
  }
}
