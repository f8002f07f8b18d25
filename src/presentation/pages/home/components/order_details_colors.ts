/** The details screen's accent: icons, the timeline, the highlighted delivery time. */
export const navy = '#173A7A';
