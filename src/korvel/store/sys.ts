import { peerStore } from './peers'
import { defineStore } from 'pinia'

/** The colour theme, display mode and font step that every page frame puts on its root. */
export const useSysStore = defineStore('sys', {
  state: () => ({
    theme: '',
    mode: 'light',
    modeAuto: false,
    fontSize: 1,
  }),
  actions: {
    /** Without a name the template's theme, else "orange". */
    setTheme(name = ''): void {
      this.theme = name || peerStore('app').template?.basic?.theme || 'orange'
    },
  },
  persist: { key: 'sys-store' },
})
