// The library's dialog and toast with their styles: loaded when first needed (or once the app is
// idle), since the first screen draws neither.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

export { showDialog, showConfirmDialog, closeDialog, showToast, showLoadingToast, closeToast } from 'vant'
