import { TAB_BAR_HEIGHT_PX } from '../../facts';

/** The tab bar's height, and the edge above it including the device's bottom safe area. */
export const TAB_BAR_PX = `${TAB_BAR_HEIGHT_PX}px`;
export const TAB_BAR_HEIGHT = `calc(${TAB_BAR_PX} + env(safe-area-inset-bottom))`;
