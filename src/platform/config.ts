export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}
export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** "black": a top line in black at 40 % opacity; "white": in white. */
  borderStyle: 'black' | 'white'
  iconWidth: string
  height: string
  list: TabBarItem[]
}
export interface FrameConfig {
  tabBar: TabBarConfig
  /** Default title bar background. */
  navigationBarBackgroundColor: string
  /** Title bar text colour ("black" or "white"). */
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  /** Resolves a picture path of the configuration (e.g. "static/tabBar/index.png") to an address. */
  asset: (path: string) => string
}

let frame: FrameConfig | null = null
export function setFrameConfig(config: FrameConfig): void {
  frame = config
}
export function frameConfig(): FrameConfig {
  if (!frame) throw new Error('page framework not configured')
  return frame
}
export function isTabPath(path: string): boolean {
  return !!frame && frame.tabBar.list.some((t) => `/${t.pagePath}` === path)
}
