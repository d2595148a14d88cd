/*
 * Makes the search field the default export of its folder.
 */
import SearchField from './SearchField.vue'

export default SearchField
