import { defineAsyncComponent } from 'vue'

// The server picture's code is fetched at once but does not hold the home tab's first paint:
// the slides and the entries have no pictures before the feed's first answer anyway.
const chunk = import('@/components/ServerPicture.vue')

/** The server picture, for the parts of the home tab drawn before its first paint. */
export const HomePicture = defineAsyncComponent(() => chunk.then((m) => m.default))
