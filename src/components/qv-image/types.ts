/** "aspectFill" fills the box and crops; "widthFix" keeps the width and takes the picture's height; anything else stretches to the box. */
export type QvImageMode = 'aspectFill' | 'widthFix' | 'scaleToFill'
