// How the vehicle maps draw a track. The map draws long lines on a canvas, where a CSS
// variable means nothing: the line takes the theme's green as a value.
import { themeColor } from '@/util/theme'

export const TRACK_COLOUR = themeColor('--app-green')
