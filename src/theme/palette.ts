// Brand colours: the same in both themes.
export const PRIMARY = '#122658';
export const SECONDARY = '#6f88fc';
export const THIRD = '#a164ee';
