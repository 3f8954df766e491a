/*
 * Opens a review's detail or a shop's page; ids are encoded, and a missing one becomes empty text.
 */
import { navigateTo } from '@/platform/nav'

export function openReviewDetail(eid: unknown): void {
  void navigateTo('/pagesA/evaluation/evaluationDetail?eid=' + encodeURIComponent(String(eid ?? '')))
}

export function openShopPage(shid: unknown): void {
  void navigateTo('/pages/shop/shopDetail?shid=' + encodeURIComponent(String(shid ?? '')))
}
