// The live-data worker: MQTT.js and the fleet's messages off the page's thread (see
// liveWorkerHandler). Started by workerClient when the first broker client is made.
import mqtt from 'mqtt'
import { liveWorkerHandler, type ToWorker } from './liveWorkerHandler'
import { setWriteSlice } from './newestMessages'

setWriteSlice(Infinity)

const handle = liveWorkerHandler(
  (url, options) => mqtt.connect(url, options),
  (m) => self.postMessage(m),
)
self.onmessage = (e: MessageEvent<ToWorker>) => void handle(e.data)
