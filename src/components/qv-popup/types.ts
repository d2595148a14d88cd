export type QvPopupMode = 'bottom' | 'center'
