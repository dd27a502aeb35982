/** What the router reads of a route; only `auth` changes behaviour. */
export interface RouteMeta {
  auth?: boolean
  sync?: boolean
  title?: string
  group?: string
}

/** One page of the app as written once; the route list, the route-meta table and the page manifest derive from it. */
export interface RouteSource {
  /** Route path without the leading "/". */
  path: string
  /** Route title: the title the shell bar shows. */
  title: string
  /** Absent: the route-meta entry carries no `meta`. */
  meta?: RouteMeta
  /** `enablePullDownRefresh`; false is written out where the page switches it off explicitly. */
  pullDown?: boolean
  /** Page background colour when it differs from the global white. */
  backgroundColor?: string
  /** The shell draws its plain bar (bar style "default"). */
  shellBar?: boolean
  /** Title colour of the bar when it is not the default. */
  titleColor?: string
  /** Extra page options that only the manifest carries. */
  manifestStyle?: Record<string, unknown>
}

export interface RouteListMeta {
  route: string
  isQuit: boolean
  isEntry: boolean
  isTabBar: boolean
  tabBarIndex?: number
  enablePullDownRefresh?: boolean
  backgroundColor?: string
  isNVue: false
  navigationBar: { titleText: string; type: 'default'; style?: 'default'; titleColor?: string }
}

export interface RouteListEntry {
  /** With the leading "/". */
  path: string
  meta: RouteListMeta
}

export interface RouteMetaEntry {
  path: string
  aliasPath?: string
  meta?: RouteMeta
}
