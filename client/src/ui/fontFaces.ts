// The two text faces' @font-face rules (about 190 of them, one per unicode range). Loaded after the
// first paint so their stylesheet never holds it up; each face swaps in once its subset arrives.
import 'lxgw-wenkai-webfont/lxgwwenkai-regular.css'
import '@fontsource/ma-shan-zheng/400.css'
