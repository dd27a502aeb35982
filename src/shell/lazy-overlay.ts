import { defineAsyncComponent, defineComponent, h, ref, watch, type Component } from 'vue'

/**
 * An overlay whose code loads the first time it is asked to open, and which stays mounted after that, so a
 * screen does not carry a closed picker or sheet at start. Attributes, listeners and slots pass through.
 */
export function lazyOverlay(isOpen: () => boolean, load: () => Promise<{ default: Component }>): Component {
  const Overlay = defineAsyncComponent(() => load().then((module) => module.default))
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const wanted = ref(isOpen())
      if (!wanted.value) watch(isOpen, () => (wanted.value = true), { once: true })
      return () => (wanted.value ? h(Overlay, attrs, slots) : null)
    },
  })
}
