/**
 * The openers of the page frame's overlays and the permission ask: plain functions of the framework layer that
 * screens call, so a screen needs no store module of its own to open them.
 */
export { closeAuthModal, closeShareModal, showAuthModal, showMenuTools, showShareModal } from './store/modal'
export { askPermission } from './store/permission'
