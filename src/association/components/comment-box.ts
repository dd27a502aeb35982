import { nextTick, reactive, ref } from 'vue'
import { showModal, showToast } from '@/shell'
import type { ReplyBox } from './reply-box'
import { commentTarget, unfold, type CommentTarget, type ReplyTarget } from './post-detail'

type Id = number | string

/**
 * The comment state of a detail page: the threads unfolded, the target of the next comment and the reply box.
 * The box keeps its text until a comment is accepted.
 */
export function useCommentBox() {
  const commentFold = reactive<Id[]>([])
  const target = ref<CommentTarget>(commentTarget(undefined, 0))
  const focus = ref(false)
  const box = ref<ReplyBox>()

  async function choose(line: ReplyTarget | undefined, sectionId: Id): Promise<void> {
    focus.value = false
    target.value = commentTarget(line, sectionId)
    await nextTick()
    focus.value = true
  }

  /** After an accepted comment: its thread shows all replies, the box empties and closes. */
  function accepted(): void {
    unfold(commentFold, target.value.comment_id)
    box.value?.clear()
    focus.value = false
    showToast({ title: '评论成功', icon: 'none', duration: 1000 })
  }

  /** Asks before deleting; `send` answers whether the server deleted it. */
  async function confirmDelete(send: () => Promise<boolean>, reload: () => unknown): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '删除后无法恢复' })
    if (!confirm || !(await send())) return
    showToast({ title: '删除成功', icon: 'none', duration: 1000 })
    void reload()
  }

  return { commentFold, target, focus, box, choose, accepted, confirmDelete }
}
