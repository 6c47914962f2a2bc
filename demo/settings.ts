// Settings of the demo server. Every value is a demo value printed at start, except the
// payment provider's signing secret, which only the server and its provider stand-in know.

export interface DemoSettings {
  host: string
  /** 0 picks a free port (tests). */
  port: number
  /** Base of the absolute picture and upload addresses; empty = http://<host>:<port>. */
  publicUrl: string
  phone: string
  password: string
  /** The second demo user's sign-in. */
  phoneB: string
  passwordB: string
  smsCode: string
  mqttUsername: string
  mqttPassword: string
  amapKey: string
  /** Period of the live-data simulator in ms; 0 switches it off. */
  simMs: number
  /** Folder for uploads; empty = a fresh temporary folder, removed at close. */
  uploadDir: string
  /** One line per request (method, path, code) on stdout. */
  log: boolean
  /** Web origins whose pages may call the server (the dev server, the preview, the test build). */
  allowedOrigins: string[]
  /** Secret of the simulated payment provider's signed reports; never printed or answered. */
  paySecret: string
}

export const APP_ORIGINS = [5173, 4173, 4174].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`])

export const DEFAULTS: DemoSettings = {
  host: '127.0.0.1',
  port: 8790,
  publicUrl: '',
  phone: '13800138000',
  password: '123456',
  phoneB: '13900139000',
  passwordB: '654321',
  smsCode: '246810',
  mqttUsername: 'vandrel',
  mqttPassword: 'vandrel-demo',
  amapKey: '0123456789abcdef0123456789abcdef',
  simMs: 3000,
  uploadDir: '',
  log: false,
  allowedOrigins: APP_ORIGINS,
  paySecret: 'vandrel-demo-pay-secret',
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** A comma-separated list of origins; the app's usual ones when unset. */
function origins(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)
  return list.length ? list : APP_ORIGINS
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    host: text(env.DEMO_HOST, DEFAULTS.host),
    port: num(env.DEMO_PORT, DEFAULTS.port),
    publicUrl: text(env.DEMO_PUBLIC_URL, ''),
    phone: text(env.DEMO_PHONE, DEFAULTS.phone),
    password: text(env.DEMO_PASSWORD, DEFAULTS.password),
    phoneB: text(env.DEMO_PHONE_B, DEFAULTS.phoneB),
    passwordB: text(env.DEMO_PASSWORD_B, DEFAULTS.passwordB),
    smsCode: text(env.DEMO_SMS_CODE, DEFAULTS.smsCode),
    mqttUsername: text(env.DEMO_MQTT_USERNAME, DEFAULTS.mqttUsername),
    mqttPassword: text(env.DEMO_MQTT_PASSWORD, DEFAULTS.mqttPassword),
    amapKey: text(env.DEMO_AMAP_KEY, DEFAULTS.amapKey),
    simMs: num(env.DEMO_SIM_MS, DEFAULTS.simMs),
    uploadDir: text(env.DEMO_UPLOAD_DIR, ''),
    log: env.DEMO_LOG !== '0',
    allowedOrigins: origins(env.DEMO_ALLOWED_ORIGINS),
    paySecret: text(env.DEMO_PAY_SECRET, DEFAULTS.paySecret),
  }
}
