import PasswordChooser from './PasswordChooser.vue'

export default PasswordChooser
