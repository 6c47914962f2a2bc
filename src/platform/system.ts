export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  language: string
  statusBarHeight: number
}

/** The running app's version name, the build's manifest value. */
export const APP_VERSION = '1.0.4'

let forced: Partial<SystemInfo> = {}
let configuredPlatform = ''

/** The app may force the reported platform by a setting ("android" or "ios"). */
export function configureSystem(opts: { forcePlatform?: string }): void {
  configuredPlatform = opts.forcePlatform ?? ''
}

function detect(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  let platform: SystemInfo['platform'] = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  if (configuredPlatform === 'ios' || configuredPlatform === 'android') platform = configuredPlatform
  return {
    platform,
    osName: platform === 'web' ? 'web' : platform,
    language: (typeof navigator !== 'undefined' && navigator.language) || 'zh-CN',
    statusBarHeight: 0,
  }
}

export function getSystemInfo(): SystemInfo {
  return { ...detect(), ...forced }
}

/** Tests force parts of the system info (e.g. the platform). */
export function setSystemInfo(partial: Partial<SystemInfo>): void {
  forced = { ...partial }
}
