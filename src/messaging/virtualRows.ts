/**
 * How far (px) beyond the visible part of a long messaging list its rows stay
 * mounted: a couple of screens, so a fling shows no blank rows and a short list
 * is mounted whole, while a list of thousands still mounts a few dozen rows.
 */
export const ROW_BUFFER_PX = 1600;
