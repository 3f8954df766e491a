import { useImageGroup } from '@/composables/useImageGroup'
import upload from '@/server/api-upload'
import { authHeader } from '@/utils/auth'
import { followPageLinkResult, type PageLinkResult } from '@/utils/quiltuiTool'
import type { UploadedImage } from '@/utils/upload'
import { usePictureSubmit } from '@/composables/usePictureSubmit'

export interface OrderFormOptions {
  upload: keyof typeof upload
  remove(params: { id: string }, header: ReturnType<typeof authHeader>): Promise<unknown>
}

/**
 * A form about one order with pictures (refund request, review): its image group, and a
 * submit that waits for uploads under way, sends one request at a time and shows the answer.
 */
export function useOrderForm(options: OrderFormOptions) {
  const group = useImageGroup({
    upload: (path: string): Promise<UploadedImage | undefined> => upload[options.upload](path, authHeader(), {}),
    remove: (id: string) => options.remove({ id }, authHeader()),
    max: 9,
  })
  const flight = usePictureSubmit(group)

  /** Sends the record `build` makes once every picture the member sees has its id. */
  async function submit(send: (imageStr: string) => Promise<PageLinkResult | undefined>) {
    const answer = await flight.send(send)
    if (answer) await followPageLinkResult(answer, '跳转中')
  }

  return { group, busy: flight.busy, submit }
}
