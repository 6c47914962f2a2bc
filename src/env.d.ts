/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Under plain TypeScript each .vue import gets this one broad type, so a component's own props
  // are not checked at the import.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's interface of the same name, which works only while this file has no top-level
 * import or export. A set value is text, so 'false' and '0' are truthy; an unset one is undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_PUBLIC_UPLOAD_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_MQTT_URL?: string
  readonly VITE_MQTT_USERNAME?: string
  readonly VITE_MQTT_PASSWORD?: string
  readonly VITE_AMAP_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_DOMAIN_PREFIX?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_DATUM?: string
  readonly VITE_MAP_DEFAULT_CENTER?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
  readonly VITE_MAP_TILE_ATTRIBUTION_URL?: string
  readonly VITE_PAYMENT?: string
  readonly VITE_FORCE_PLATFORM?: string
  readonly VITE_EXPOSE_STACK?: string
  readonly VITE_ICP_NUMBER?: string
  readonly VITE_RIGHTS_NOTICE?: string
  readonly VITE_RIGHTS_YEARS?: string
  readonly VITE_OUTLET_MAP_CENTER?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_SERVICE_EMAIL?: string
}
