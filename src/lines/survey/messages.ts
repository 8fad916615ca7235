// Prompts the line screens share: the line tools below their zoom, and the start of a drawing.
export const TOO_FAR_OUT = '请放大地图后操作';
export const MOVE_TO_DRAW = '移动地图画点';
