// The app store: the vehicle module and the SMS-code module, both without name spaces so
// their actions are dispatched by bare name. Installed app-wide as $store by the entry.
import { inject, getCurrentInstance } from 'vue'
import { createStore, type Store } from 'vuex'
import { user, type UserState } from './modules/user'
import { login } from './modules/login'

export interface RootState {
  user: UserState
}

export type AppStore = Store<RootState>

export const store: AppStore = createStore<RootState>({
  // Module states are added by the modules themselves.
  state: () => ({}) as RootState,
  modules: { user, login },
  strict: false,
})

/** The store installed in the running app (or the module's own one outside a component). */
export function useAppStore(): AppStore {
  // app.use(store) provides it under vuex's default key "store".
  const injected = getCurrentInstance() ? inject<AppStore | null>('store', null) : null
  return injected ?? store
}

export default store

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
