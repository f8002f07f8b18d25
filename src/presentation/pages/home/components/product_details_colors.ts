// the theme's green and red, deepened so small text on white and on their pale fills stays readable
export const green = '#047857';
export const red = '#B91C1C';
export const darkGrey = '#4B5563';
export const paleGrey = '#C4C9D2';
