/**
 * Community API methods the sandbox does not answer yet. Each issue that builds a method's callers answers it
 * in the sandbox and takes it off this list; the community walk fails for a listed method the sandbox answers.
 */
export const pending: string[] = [
  'getPromotionInfo',
  'addFind',
  'delFind',
  'myFindList',
  'info.operate',
  'info.careList',
  'info.fansList',
  'info.detail',
  'info.collectionList',
  'upload',
]
