import { defineAsyncComponent } from 'vue'
import { afterFirstPaint } from '@/utils/firstPaint'

// The server picture's code is fetched once the home tab is on screen: the slides and the entries
// have no pictures before the feed's first answer anyway.
const chunk = afterFirstPaint().then(() => import('@/components/ServerPicture.vue'))

/** The server picture, for the parts of the home tab drawn before its first paint. */
export const HomePicture = defineAsyncComponent(() => chunk.then((m) => m.default))
