/** The chat page listens to this to show its newest end. */
export const scrollToNewestEvent = 'im:scrollToNewest'
