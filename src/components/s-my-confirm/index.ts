/*
 * Lets importers name the folder to get the confirm dialog.
 */
import SMyConfirm from './SMyConfirm.vue'

export default SMyConfirm
