// Starts the demo server with the settings of the environment and prints what a developer
// needs to use it. All printed values are demo values, not secrets.
import { createDemoServer } from './server'
import { settingsFromEnv } from './settings'

const wanted = settingsFromEnv()
const server = await createDemoServer(wanted).catch((err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `演示服务器无法启动：端口 ${wanted.port} 已被占用（可用 DEMO_PORT 换一个端口）` : `演示服务器无法启动：${err.message}`)
  process.exit(1)
})
const s = server.settings
const ws = server.url.replace(/^http/, 'ws')
console.log(
  [
    'Vandrel 演示服务器已启动',
    `  接口地址      ${server.url}`,
    `  公共上传      ${server.url}/public/file/uploadPublic`,
    `  逆地理编码    ${server.url}/v3/geocode/regeo   (key ${s.amapKey})`,
    `  消息服务      ${ws}/mqtt   (用户 ${s.mqttUsername} / 密码 ${s.mqttPassword})`,
    `  测试控制      ${server.url}/__demo/`,
    `  演示账号 A    ${s.phone}   登录密码 ${s.password}   短信验证码 ${s.smsCode}`,
    `  演示账号 B    ${s.phoneB}   登录密码 ${s.passwordB}   短信验证码 ${s.smsCode}`,
    `  模拟上报      每 ${s.simMs} ms`,
  ].join('\n'),
)

let stopping = false
const stop = async () => {
  if (stopping) return
  stopping = true
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
