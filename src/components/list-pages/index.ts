import ListPages from './ListPages'

export default ListPages
