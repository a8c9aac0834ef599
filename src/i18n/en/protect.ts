export const protect = {};
