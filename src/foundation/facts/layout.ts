/** The tab bar's height in CSS pixels (the device's bottom safe area comes on top of it). */
export const TAB_BAR_HEIGHT_PX = 54;
