// The entries of the vehicle pages' bottom bars.
import zhuizong from '@/static/tracking/zhuizong.png'
import guij from '@/static/tracking/guij.png'
import tixing from '@/static/tracking/tixing.png'
import baogao from '@/static/tracking/baogao.png'
import xiangqing from '@/static/tracking/xiangqing.png'
import xingcheng from '@/static/tracking/xingcheng.png'
import type { BarEntry } from './VehicleBar.vue'

/** The tracking page's bar: 追踪 is the page itself. */
export const TRACK_ENTRIES: readonly BarEntry[] = [
  { text: '追踪', icon: zhuizong },
  { text: '轨迹', icon: guij },
  { text: '提醒', icon: tixing },
  { text: '报告', icon: baogao },
  { text: '详情', icon: xiangqing },
]

/** The position pages' bar: 行程 in place of 追踪, first 轨迹. */
export const POSITION_ENTRIES: readonly BarEntry[] = [
  { text: '轨迹', icon: guij },
  { text: '行程', icon: xingcheng },
  { text: '提醒', icon: tixing },
  { text: '报告', icon: baogao },
  { text: '详情', icon: xiangqing },
]
