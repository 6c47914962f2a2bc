import { createApp } from 'vue'
import App from './App.vue'
import store from '@/store'
import { installFrame, installGlobalErrorHandlers, reportAppError } from './frame'
import { fireLaunch, setErrorReporter } from '@/platform'
import { parseTimes, dayOfWeek, totalDays } from '@/util/format'
import { afterNextPaint } from '@/util/paint'

installFrame()
setErrorReporter(reportAppError)
installGlobalErrorHandlers()

const app = createApp(App)
app.use(store)
// Helpers every page may use in its template without an import.
app.config.globalProperties.parseTimes = parseTimes
app.config.globalProperties.dayOfWeek = dayOfWeek
app.config.globalProperties.totalDays = totalDays
app.config.errorHandler = (err) => reportAppError(err)
app.mount('#app')
// The first screen index.html drew (the splash, or the welcome page's) is on screen before the
// first page's work begins.
void afterNextPaint().then(fireLaunch)
