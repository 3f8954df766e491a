import type { Id, ThreadPicture } from './threadLogic'

export interface CategoryChoice {
  cid: Id
  name?: string
}

export type PublishAnswer = {
  threadInfo?: {
    content?: string
    realname?: string
    mobile?: string
    wxnumber?: string
    cid?: Id
    cate_index?: number | string
  }
  attachList?: ThreadPicture[]
  categoryList?: CategoryChoice[]
}

/**
 * The picker's position for a stored thread: where its `cid` stands among the choices,
 * so the category shown is the one sent; the server's `cate_index` only when the cid is not there.
 */
export function choiceIndex(choices: CategoryChoice[], cid: Id, cateIndex: unknown): number {
  const at = choices.findIndex((c) => String(c.cid) === String(cid))
  if (at > 0) return at
  const n = Number(cateIndex)
  return Number.isInteger(n) && n > 0 && n < choices.length ? n : 0
}
